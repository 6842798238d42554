import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { staticBarIcons } from './scripts/static_bar_icons.ts';
import { toolkitWrappersPure } from './scripts/toolkit_wrappers_pure.ts';

/**
 * The early cards' chunk is fetched beside the page's first script rather than after it, and so
 * are the chunks it imports; a preloaded chunk is only evaluated once imported. The app's chunk,
 * imported once the early cards are on screen, is not preloaded: measured, its preload made both
 * the early cards and the app's own cards show later. The preference store's web side (`alone`:
 * without the app's chunk it imports) is asked for by the home screen's start, early on a first run.
 */
function preloadChunks(modules: readonly string[], alone: readonly string[] = []): Plugin {
  return {
    name: 'tessaly:preload-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((c) => c.type === 'chunk');
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const files = new Set<string>();
        for (const module of modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
          if (!chunk) continue;
          for (const file of [chunk.fileName, ...chunk.imports]) {
            if (!entries.has(file)) files.add(file);
          }
        }
        for (const module of alone) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
          if (chunk) files.add(chunk.fileName);
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The Roboto files the bar and the first cards are drawn in, fetched with the page rather than
 * from the first layout that needs them, so the first cards are not laid out twice.
 */
function preloadFonts(pattern: RegExp): Plugin {
  return {
    name: 'tessaly:preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        return Object.values(bundle ?? {})
          .filter((file) => file.type === 'asset' && pattern.test(file.fileName))
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: `/${file.fileName}`,
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/**
 * Rolldown cannot split a module, so every toolkit wrapper a lazy page uses would sit in the
 * app's chunk beside the toolkit's one index module, with its component and both modes' styles.
 * The lazy pages get their own instance of that module instead, in a chunk of their own; none of
 * them reads the toolkit's React contexts (pages, navigation, lifecycle), which stay the app's.
 */
function toolkitForLazyPages(lazyModules: RegExp): Plugin {
  const toolkit = '@ionic/react';
  return {
    name: 'tessaly:toolkit-for-lazy-pages',
    enforce: 'pre',
    apply: 'build',
    async resolveId(source, importer, options) {
      if (source !== toolkit || !importer || !lazyModules.test(importer)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved ? { ...resolved, id: `${resolved.id}?lazy-pages` } : null;
    },
  };
}

/**
 * V8 compiles every function of the app's chunk and of the chunks it imports in one pass when
 * it compiles the module, rather than each on its first call (a second parse, in many small
 * pauses of the start); the hint must open the file. The page's first script is left as it is.
 */
function compileAtLoad(entry: string): Plugin {
  return {
    name: 'tessaly:compile-at-load',
    apply: 'build',
    generateBundle: {
      // After Vite has written its helper for lazy imports at the top.
      order: 'post',
      handler(_options, bundle) {
        const app = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(entry),
        );
        if (app?.type !== 'chunk') return;
        for (const file of [app.fileName, ...app.imports]) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk' || chunk.isEntry) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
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
    preloadFonts(/roboto-latin-(400|500|700)-normal-[^/]*\.woff2$/),
    toolkitWrappersPure(),
    compileAtLoad('/src/main.tsx'),
    // The preference store's web side is asked for by the home screen's start.
    preloadChunks(
      ['/src/screens/home/early_cards.ts'],
      ['/@capacitor/preferences/dist/esm/web.js'],
    ),
    toolkitForLazyPages(
      /[\\/]src[\\/](screens[\\/](search|setting)[\\/]|platform[\\/]date_time_picker)/,
    ),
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
