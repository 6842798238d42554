// With 50 saved zones: ten-minute steps, a ruler fling and search keystrokes, each input → painted.
import { freshContext, pageTimes, throttledPage } from './browser.mjs';
import { seedZones } from './cold_start.mjs';
import { summary } from './report.mjs';
import { firstZone } from './seed.mjs';

const ruler = '[aria-label="Time ruler"]';
const quietMs = 400;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// The paint after the last change an input caused, once nothing has changed for a while.
async function settled(page, timeout = 5_000) {
  const deadline = Date.now() + timeout;
  let last;
  let still = 0;
  for (;;) {
    const r = await page.evaluate(() => window.__bench.result());
    if (r.painted !== undefined && r.lastChange === last) still += 100;
    else still = 0;
    last = r.lastChange;
    if (still >= quietMs) return r;
    if (Date.now() > deadline) return r;
    await sleep(100);
  }
}

const touch = (cdp, type, x, y) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
  });

async function rulerBox(page) {
  const box = await page.locator(ruler).first().boundingBox();
  if (!box) throw new Error('no time ruler on screen');
  return box;
}

/** One step: a wheel movement of exactly 10 pixels, which the step rule turns into one step. */
async function oneStep(page, direction) {
  const box = await rulerBox(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The page sees wheel deltas divided by the device pixel ratio.
  const ratio = await page.evaluate(() => devicePixelRatio);
  await page.evaluate(() => window.__bench.arm());
  await page.mouse.wheel(10 * direction * ratio, 0);
  const r = await settled(page);
  await page.evaluate(() => window.__bench.disarm());
  await sleep(300);
  if (r.firstChange === undefined) return undefined;
  return {
    total: r.painted - r.cause,
    firstChange: r.firstChange - r.cause,
    redraw: r.painted - r.firstChange,
  };
}

/** A quick swipe across the ruler and let go; frame lengths over the next 2 s. */
async function fling(page, cdp) {
  const box = await rulerBox(page);
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.15;
  await page.evaluate(() => window.__bench.startFrames());
  const moves = 8;
  await touch(cdp, 'touchStart', from, y);
  for (let i = 1; i <= moves; i++) {
    await touch(cdp, 'touchMove', from + ((to - from) * i) / moves, y);
    await sleep(8);
  }
  await touch(cdp, 'touchEnd', to, y);
  await sleep(2_000);
  const frames = await page.evaluate(() => window.__bench.stopFrames());
  const period = 1000 / 60;
  const dropped = frames.reduce((n, d) => n + Math.max(0, Math.round(d / period) - 1), 0);
  return { frames: frames.length, dropped, longest: Math.max(0, ...frames) };
}

// Inside the worker, the time it first posted an answer: the page may handle it much later.
async function timeWorkerAnswers(page) {
  await page.route('**/assets/sqlite_worker-*.js', async (route) => {
    const response = await route.fetch();
    const hook =
      'const __post = self.postMessage.bind(self);' +
      'self.postMessage = (...args) => { self.__firstAnswer ??= performance.now(); return __post(...args); };\n';
    await route.fulfill({ response, body: hook + (await response.text()) });
  });
}

async function firstWorkerAnswer(page) {
  const worker = page.workers().find((w) => w.url().includes('sqlite_worker'));
  if (!worker) return undefined;
  const [workerOrigin, answer] = await worker.evaluate(() => [
    performance.timeOrigin,
    self.__firstAnswer,
  ]);
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  return answer === undefined ? undefined : workerOrigin + answer - pageOrigin;
}

const typed = ['a', 'm', 'e', 'r', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];

async function keystrokes(page) {
  await page.getByRole('button', { name: 'Add zone' }).click();
  const field = page.getByPlaceholder('Search').first();
  await field.waitFor();
  await sleep(1_500);
  await field.focus();
  const out = [];
  for (let round = 0; round < 2; round++) {
    for (const key of typed) {
      await page.evaluate(() => window.__bench.arm());
      await page.keyboard.press(key);
      const r = await settled(page);
      const value = await field.inputValue();
      // A keystroke that changes no row has nothing more to paint than its field.
      out.push({
        key,
        value,
        ms: r.painted === undefined ? undefined : r.painted - r.cause,
        firstChange: r.firstChange === undefined ? undefined : r.firstChange - r.cause,
      });
    }
  }
  await page.evaluate(() => window.__bench.disarm());
  return out;
}

export async function interactions(browser, origin, outDir, { contexts }) {
  const steps = [];
  const workerReady = [];
  const flings = [];
  const keys = [];
  for (let c = 0; c < contexts; c++) {
    const context = await freshContext(browser, { bar: 'Tessaly', card: firstZone });
    try {
      await seedZones(context, origin, outDir, 50);
      const { page, cdp } = await throttledPage(context);
      await timeWorkerAnswers(page);
      await page.goto(`${origin}/`);
      await pageTimes(page, ['bar', 'card']);
      workerReady.push(await firstWorkerAnswer(page));
      await page.evaluate((exclude) => window.__bench.watchChanges(exclude), ruler);
      await sleep(1_500);
      for (let i = 0; i < 4; i++) steps.push(await oneStep(page, 1));
      for (let i = 0; i < 4; i++) steps.push(await oneStep(page, -1));
      flings.push(await fling(page, cdp));
      await sleep(1_000);
      keys.push(...(await keystrokes(page)));
    } finally {
      await context.close();
    }
  }
  const measuredKeys = keys.filter((k) => k.ms !== undefined);
  const measuredSteps = steps.filter((step) => step !== undefined);
  const stats = (list, key) => summary(list.map((item) => item[key]));
  return {
    raw: { steps, flings, keys, workerReady },
    rows: (budgets) => [
      {
        name: '50 zones: SQLite ready inside the worker',
        stats: summary(workerReady),
      },
      {
        name: 'search keystroke → list painted',
        stats: stats(measuredKeys, 'ms'),
        budget: budgets.keystroke,
        ratios: false,
      },
      {
        name: '  of which: until the list changed',
        stats: stats(measuredKeys, 'firstChange'),
        ratios: false,
      },
      {
        name: 'ten-minute step → cards painted',
        stats: stats(measuredSteps, 'total'),
        budget: budgets.step,
        ratios: false,
      },
      {
        name: '  of which: until a card changed',
        stats: stats(measuredSteps, 'firstChange'),
        ratios: false,
      },
      {
        name: '  of which: first change → painted',
        stats: stats(measuredSteps, 'redraw'),
        ratios: false,
      },
      {
        name: 'ruler fling 2 s: dropped frames',
        stats: stats(flings, 'dropped'),
        unit: 'count',
        budget: budgets.fling,
      },
      { name: 'ruler fling 2 s: longest frame', stats: stats(flings, 'longest'), ratios: false },
    ],
    notes: [
      `keystrokes typed: ${typed.map((k) => (k === 'Backspace' ? '⌫' : k)).join(' ')} (twice per context, ${contexts} contexts); ${keys.length - measuredKeys.length} of ${keys.length} changed no row (the list was already what they asked for).`,
      `steps: ${steps.length - measuredSteps.length} of ${steps.length} wheel movements changed no card.`,
      'A keystroke or step is timed from its input event to the paint after the last DOM change it caused; a step includes its store read.',
    ],
  };
}
