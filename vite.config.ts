import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { staticBarIcons } from './scripts/static_bar_icons.ts';

/** The app's chunk, loaded by the page's first script, is fetched beside it rather than after it. */
function preloadAppChunk(entry: string): Plugin {
  return {
    name: 'tessaly:preload-app-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(entry),
        );
        if (!chunk) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

// The app bar's colour, so the phone's status bar matches it.
const THEME = '#ffffff';

export default defineConfig({
  base: '/',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Fonts stay files: the page's policy allows fonts from this origin only, not data: URLs.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    rolldownOptions: {
      // Ionic's modules declare side effects they do not have, which keeps every component.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/](core|react)[\\/].*\.js$/.test(id),
      },
    },
  },
  preview: { port: 4173, strictPort: true },
  plugins: [
    staticBarIcons(),
    preloadAppChunk('/src/main.tsx'),
    VitePWA({
      strategies: 'generateSW',
      // Registered by src/platform/service_worker_registration.ts after the first frame.
      injectRegister: false,
      // A new build waits; a start with no other window open lets it take over and reloads once
      // (src/platform/service_worker_update.ts), so nothing in use is swapped out.
      registerType: 'prompt',
      // The glob below already lists the icons.
      includeManifestIcons: false,
      manifest: {
        name: 'Tessaly',
        short_name: 'Tessaly',
        lang: 'en-US',
        description: 'Your time zones side by side.',
        id: '/',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: THEME,
        background_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The plugin adds the manifest itself.
        globPatterns: ['**/*.{js,mjs,css,html,png,svg,ico,woff2,wasm,json}'],
        // sqlite3.wasm is over a megabyte; Workbox's default cap would leave it out.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
        importScripts: ['sw_windows.js'],
      },
    }),
  ],
});
