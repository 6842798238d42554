// One cold start per fresh context: the blank page, the floor page, the first run, and returning
// with 1 or 50 zones.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { freshContext, pageTimes, throttledPage } from './browser.mjs';
import { floorPage } from './floor_page.mjs';
import { firstZone, runSql, workerUrl, zoneNames } from './seed.mjs';
import { blankPage } from './server.mjs';

const watchApp = { bar: 'Tessaly', card: firstZone };

/** A first run in `context` (the app seeds its one zone), then the other names straight into SQLite. */
export async function seedZones(context, origin, outDir, count) {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.__bench.seen.card, null, { timeout: 30_000 });
  await page.close();
  const others = zoneNames(count).slice(1);
  if (others.length === 0) return;
  await runSql(
    context,
    origin,
    workerUrl(outDir),
    others.map((name) => [
      'INSERT INTO country (countryName, userName) VALUES (?, ?)',
      [name, name],
    ]),
  );
}

// Scripts index.html preloads: fetched early, evaluated only once imported.
function preloadedScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return new Set(
    [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/?([^"]+)"/g)].map((m) => m[1]),
  );
}

// Scripts of the page (not the worker's) evaluated by the time each text was painted: as they
// arrive, or a preloaded one when a long animation frame names its first run.
function scriptsBefore(times, preloaded) {
  const scripts = times.resources
    .filter((r) => r.name.endsWith('.js'))
    .map((r) => {
      const file = new URL(r.name).pathname.slice(1);
      const ran = preloaded.has(file) ? times.evaluated[r.name] : undefined;
      return { file, ran: ran ?? r.responseEnd, guessed: preloaded.has(file) && ran === undefined };
    });
  const until = (t) =>
    t === undefined ? undefined : scripts.filter((s) => s.ran <= t).map((s) => s.file);
  return {
    scriptsBeforeBar: until(times.seen.bar?.painted),
    scriptsBeforeCard: until(times.seen.card?.painted),
    // Preloaded, but no long animation frame names their run: counted from their download.
    scriptsGuessed: scripts.filter((s) => s.guessed).map((s) => s.file),
  };
}

function appFigures(times, preloaded) {
  const worker = times.workers[0];
  const mark = (re) => times.marks.find((m) => re.test(m.name))?.startTime;
  const measure = (re) => times.measures.find((m) => re.test(m.name));
  const zoneData = measure(/zone/i);
  const sqliteMeasure = measure(/sqlite|database|worker/i);
  return {
    bar: times.seen.bar?.painted,
    card: times.seen.card?.painted,
    fcp: times.paints['first-contentful-paint'],
    zoneDataLoad: zoneData?.duration,
    zoneDataLoaded: zoneData ? zoneData.startTime + zoneData.duration : mark(/zone/i),
    sqliteReady: sqliteMeasure
      ? sqliteMeasure.startTime + sqliteMeasure.duration
      : (mark(/sqlite|database|worker/i) ?? worker?.firstMessage),
    workerCreated: worker?.created,
    workerFirstReply: worker?.firstMessage,
    firstReadAsked: worker?.firstRead?.asked,
    firstReadAnswered: worker?.firstRead?.answered,
    requestsBeforeFirstRead: worker?.firstRead?.before,
    ...scriptsBefore(times, preloaded),
    marks: times.marks,
    measures: times.measures,
  };
}

export async function coldBlank(browser, origin) {
  const context = await freshContext(browser, { bar: 'Tessaly' });
  try {
    const { page } = await throttledPage(context);
    await page.goto(`${origin}/${blankPage}`, { waitUntil: 'commit' });
    const times = await pageTimes(page, ['bar']);
    // A fixed piece of script under the same throttling: how fast the machine is right now.
    const cpuReference = await page.evaluate(() => {
      const start = performance.now();
      let sum = 0;
      for (let i = 0; i < 3_000_000; i++) sum += Math.sqrt(i) % 7;
      return sum > 0 ? performance.now() - start : 0;
    });
    return {
      painted: times.seen.bar.painted,
      fcp: times.paints['first-contentful-paint'],
      cpuReference,
    };
  } finally {
    await context.close();
  }
}

/** The floor page over `zones` saved zones: its first row's zone name painted. */
export async function coldFloor(browser, origin, outDir, zones) {
  const context = await freshContext(browser, { card: firstZone });
  try {
    await seedZones(context, origin, outDir, zones);
    const { page } = await throttledPage(context);
    await page.goto(`${origin}/${floorPage}`, { waitUntil: 'commit' });
    const times = await pageTimes(page, ['card']);
    return { card: times.seen.card.painted };
  } finally {
    await context.close();
  }
}

/** zones: undefined for a first run, else the number of zones saved before the start. */
export async function coldApp(browser, origin, outDir, zones) {
  const context = await freshContext(browser, watchApp);
  try {
    if (zones !== undefined) await seedZones(context, origin, outDir, zones);
    const { page } = await throttledPage(context);
    // The worker fetches the wasm, out of the page's own resource timing.
    const fetched = {};
    page.on('requestfinished', (request) => {
      const timing = request.timing();
      if (request.url().endsWith('.wasm')) fetched.wasm = timing.startTime + timing.responseEnd;
    });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const times = await pageTimes(page, ['bar', 'card']);
    const origin0 = await page.evaluate(() => performance.timeOrigin);
    return {
      ...appFigures(times, preloadedScripts(outDir)),
      wasmFetched: fetched.wasm === undefined ? undefined : fetched.wasm - origin0,
    };
  } finally {
    await context.close();
  }
}
