// Serves the production build at http://localhost:4173, or at a free port when that one is taken,
// and says where.
import { preview } from 'vite';

const server = await preview({ preview: { port: 4173, strictPort: false } });
const address = server.resolvedUrls?.local[0] ?? `http://localhost:${server.config.preview.port}/`;
console.log(`Tessaly is served at ${address}`);
