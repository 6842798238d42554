// Serves the production build and says where.
import { spawn } from 'node:child_process';

const port = 4173;
const child = spawn(
  'npx',
  ['vite', 'preview', '--port', String(port), '--strictPort', '--bypass-lock'],
  {
    stdio: ['inherit', 'ignore', 'inherit'],
  },
);
console.log(`Tessaly is served at http://localhost:${port}/`);
child.on('exit', (code) => process.exit(code ?? 0));
