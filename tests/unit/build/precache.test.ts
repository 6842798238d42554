import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { itemAt } from '../../../src/platform/item_at';

const root = fileURLToPath(new URL('../../..', import.meta.url));
let outDir = '';
let precached: string[] = [];
let files: string[] = [];

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory()
      ? listFiles(path)
      : [relative(outDir, path).split(sep).join('/')];
  });
}

function read(file: string): string {
  return readFileSync(join(outDir, file), 'utf8');
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tessaly-build-'));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    mode: 'production',
    build: { outDir, emptyOutDir: true },
  });
  files = listFiles(outDir);
  const list = /precacheAndRoute\((\[.*?\])/s.exec(read('sw.js'))?.[1] ?? '';
  precached = [...list.matchAll(/"?url"?:\s*"([^"]+)"/g)].map((m) =>
    decodeURIComponent(itemAt(m, 1)),
  );
}, 180_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('production build for offline use', () => {
  it.each([
    ['the SQLite engine', /^assets\/sqlite3-[\w-]+\.wasm$/],
    ['the SQLite worker chunk', /^assets\/sqlite_worker-[\w-]+\.js$/],
    ['the page', /^index\.html$/],
    ['the manifest', /^manifest\.webmanifest$/],
    ['the maskable icon', /^icons\/icon-maskable-512\.png$/],
  ])('precaches %s', (_what, pattern) => {
    expect(files.filter((f) => pattern.test(f))).toHaveLength(1);
    expect(precached.filter((f) => pattern.test(f))).toHaveLength(1);
  });

  it('precaches every file the app can load, and only files that exist', () => {
    // Font CSS lists .woff after .woff2 for older browsers; the ones this app runs in take woff2.
    const served = files.filter(
      (f) => f !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(f) && !f.endsWith('.woff'),
    );
    expect([...new Set(precached)].sort()).toEqual(served.sort());
  });

  it('answers every navigation with the precached page', () => {
    expect(read('sw.js')).toMatch(/createHandlerBoundToURL\(["']index\.html["']\)/);
  });

  it('describes an installable app with a stable id, in either orientation, whose icons are in the build', () => {
    const manifest = JSON.parse(read('manifest.webmanifest')) as {
      name: string;
      short_name: string;
      id: string;
      start_url: string;
      display: string;
      orientation?: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Tessaly',
      short_name: 'Tessaly',
      id: '/',
      start_url: '/',
      display: 'standalone',
      theme_color: '#ffffff',
    });
    // A lock would override the phone's own rotation setting.
    expect(manifest.orientation).toBeUndefined();
    const icons = manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
    expect(icons).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of manifest.icons) expect(files).toContain(icon.src.replace(/^\//, ''));
    expect(read('index.html')).toContain('<link rel="manifest" href="/manifest.webmanifest"');
  });

  it('colours the browser bar as the white app bar and lets the page be zoomed', () => {
    const html = read('index.html');
    expect(html).toContain('<meta name="theme-color" content="#ffffff"');
    const viewport = /<meta name="viewport" content="([^"]+)"/.exec(html)?.[1];
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  });

  it('loads nothing from another origin and keeps its content policy', () => {
    const html = read('index.html');
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).not.toMatch(/https?:|\*/);
    expect(html).not.toMatch(/(src|href)="(https?:)?\/\//);
    const css = files.filter((f) => f.endsWith('.css')).map(read);
    for (const sheet of css) expect(sheet).not.toMatch(/url\((["']?)(https?:)?\/\//);
  });
});
