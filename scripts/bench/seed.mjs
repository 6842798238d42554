// Fills a browser context's database through the app's own built SQLite worker.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { blankPage } from './server.mjs';

export const firstZone = 'Asia/Kolkata';

/** `count` zone names of the built-in data, spread over the alphabet, the first-run zone first. */
export function zoneNames(count) {
  const data = JSON.parse(readFileSync('src/platform/timezone/zone_data.json', 'utf8'));
  const all = [...data.zones.map((z) => z.split('|')[0]), ...data.links.map((l) => l.split('|')[1])]
    .filter((name) => name !== firstZone)
    .sort();
  const step = all.length / (count - 1);
  return [firstZone, ...Array.from({ length: count - 1 }, (_, i) => all[Math.floor(i * step)])];
}

export function workerUrl(outDir) {
  const file = readdirSync(join(outDir, 'assets')).find((f) => /^sqlite_worker.*\.js$/.test(f));
  if (!file) throw new Error('no SQLite worker in the build');
  return `/assets/${file}`;
}

/** Runs statements in a page of the app's origin (no app code loaded), then closes it. */
export async function runSql(context, origin, worker, statements) {
  const page = await context.newPage();
  await page.goto(`${origin}/${blankPage}`);
  const results = await page.evaluate(
    async ({ worker, statements }) => {
      const w = new Worker(worker, { type: 'module', name: 'sqlite' });
      let id = 0;
      const call = (request) =>
        new Promise((resolve, reject) => {
          const mine = ++id;
          const onMessage = (e) => {
            if (e.data.id !== mine) return;
            w.removeEventListener('message', onMessage);
            e.data.ok ? resolve(e.data.value) : reject(new Error(e.data.message));
          };
          w.addEventListener('message', onMessage);
          w.postMessage({ ...request, id: mine });
        });
      const handle = await call({ op: 'open', path: '/databases/country.db' });
      const out = [];
      for (const [sql, bind] of statements) out.push(await call({ op: 'run', handle, sql, bind }));
      await call({ op: 'close', handle });
      w.terminate();
      return out;
    },
    { worker, statements },
  );
  await page.close();
  return results;
}
