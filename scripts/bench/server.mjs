// Builds the app into a folder of its own and serves it the way `npm start` does.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { floorHtml, floorPage } from './floor_page.mjs';
import { workerUrl } from './seed.mjs';

const vite = join('node_modules', 'vite', 'bin', 'vite.js');

// The reference page: one line of text, served by the same server from the same folder.
export const blankPage = 'bench-blank.html';
const blankHtml =
  '<!doctype html><html lang="en-US"><head><meta charset="UTF-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0" />' +
  '<title>blank</title></head><body><h1>Tessaly</h1></body></html>\n';

/** Production build into a new temp folder, with a manifest of its chunks. */
export function build() {
  const outDir = mkdtempSync(join(tmpdir(), 'tessaly-bench-'));
  execFileSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  return addReferencePages(outDir);
}

/** The blank and the floor page beside a build (an existing one is used as it is). */
export function addReferencePages(outDir) {
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`no build in ${outDir}`);
  writeFileSync(join(outDir, blankPage), blankHtml);
  writeFileSync(join(outDir, floorPage), floorHtml(workerUrl(outDir)));
  return outDir;
}

export function removeReferencePages(outDir) {
  for (const page of [blankPage, floorPage]) rmSync(join(outDir, page), { force: true });
}

/** A port nobody listens on now, so the bench runs beside `npm start` and the browser tests. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts `vite preview` on `port`; resolves once it answers, with a stop function. */
export async function serve(outDir, port) {
  const child = spawn(
    process.execPath,
    [
      vite,
      'preview',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });
  // The server never outlives the bench, however the bench ends.
  const stopChild = () => {
    if (!exited) child.kill('SIGTERM');
  };
  process.once('exit', stopChild);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stopChild();
      process.exit(130);
    });
  }
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (exited) throw new Error(`vite preview could not start on port ${port}`);
    try {
      const res = await fetch(`${origin}/${blankPage}`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`vite preview did not answer on port ${port}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    origin,
    stop: () =>
      new Promise((resolve) => {
        if (exited) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
