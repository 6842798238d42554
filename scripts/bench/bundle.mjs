// Gzip sizes of what the first frame needs, of the SQLite worker with its wasm, and of the
// scripts a page loaded before a given paint.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const gzipBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function manifestOf(outDir) {
  const file = join(outDir, '.vite', 'manifest.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

// The entry chunk, its static imports (transitively) and their CSS.
function firstFrameFiles(outDir) {
  const manifest = manifestOf(outDir);
  if (manifest) {
    const files = new Set();
    const visit = (key) => {
      const chunk = manifest[key];
      if (!chunk || files.has(chunk.file)) return;
      files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
    return [...files];
  }
  // Without a manifest: what index.html loads before the app runs.
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
}

// Chunks reachable from a worker file by static import.
function withStaticImports(outDir, first) {
  const files = new Set();
  const visit = (file) => {
    if (files.has(file) || !existsSync(join(outDir, file))) return;
    files.add(file);
    const code = readFileSync(join(outDir, file), 'utf8');
    for (const m of code.matchAll(/\bimport\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      visit(join('assets', m[1]));
    }
  };
  visit(first);
  return files;
}

function workerFiles(outDir) {
  const assets = readdirSync(join(outDir, 'assets'));
  const files = new Set();
  for (const name of assets) {
    if (name.endsWith('.wasm')) files.add(join('assets', name));
    if (/worker/i.test(name) && name.endsWith('.js')) {
      for (const f of withStaticImports(outDir, join('assets', name))) files.add(f);
    }
  }
  return [...files];
}

/** Gzip bytes of every script of the build, read before a temporary build is removed. */
export function scriptGzipSizes(outDir) {
  const assets = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
  return new Map(assets.map((name) => [`assets/${name}`, gzipBytes(join(outDir, 'assets', name))]));
}

/** Gzip bytes of the page's scripts among `files`; the worker's own scripts are left out. */
export function pageScriptBytes(gzipSizes, files, workerSet) {
  return files
    .filter((file) => !workerSet.has(file))
    .reduce((sum, file) => sum + (gzipSizes.get(file) ?? 0), 0);
}

export function bundleSizes(outDir) {
  const describe = (files) => {
    const list = files.map((file) => ({ file, gzip: gzipBytes(join(outDir, file)) }));
    return { total: list.reduce((sum, f) => sum + f.gzip, 0), files: list };
  };
  return { firstFrame: describe(firstFrameFiles(outDir)), worker: describe(workerFiles(outDir)) };
}
