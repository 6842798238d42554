// Speed of the production build on a throttled phone, against a blank page and a floor page
// measured in the same run. It reports; it never fails.
// Usage: node scripts/bench.mjs [--runs 7] [--port <default: a free one>] [--dist <an existing build>] [--cold-only]
// Without --dist it builds into a temp folder of its own (so never touches dist/).
import { rmSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import { cpuSlowdown, launch } from './bench/browser.mjs';
import { bundleSizes, pageScriptBytes, scriptGzipSizes } from './bench/bundle.mjs';
import { coldApp, coldBlank, coldFloor } from './bench/cold_start.mjs';
import { interactions } from './bench/interactions.mjs';
import {
  budgetLine,
  checkBudget,
  kb,
  sizeTable,
  summary,
  table,
  writeJson,
} from './bench/report.mjs';
import {
  addReferencePages,
  build,
  freePort,
  removeReferencePages,
  serve,
} from './bench/server.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    port: { type: 'string', default: process.env.BENCH_PORT },
    dist: { type: 'string' },
    out: { type: 'string', default: 'bench-results/latest.json' },
    'cold-only': { type: 'boolean', default: false },
  },
});
const runs = Number(args.runs);
const frame = 1000 / 60;
const budgets = {
  bar: { blank: 2 },
  card50: { blank: 3, floor: 1.3 },
  firstRunCard: { blank: 4 },
  keystroke: { on: 'p95', max: frame },
  step: { on: 'p95', max: frame },
  fling: { on: 'p95', max: 0 },
  jsBeforeBar: { max: 0 },
  jsBeforeCard: { max: 70 * 1024 },
};

const outDir = args.dist ? addReferencePages(args.dist) : build();
const loadAtStart = loadavg()[0];
const sizes = bundleSizes(outDir);
const scriptSizes = scriptGzipSizes(outDir);
const server = await serve(outDir, Number(args.port ?? (await freePort())));
const browser = await launch();
const log = (line) => process.stderr.write(`${line}\n`);
// A run that fails (say, a text never painted) counts as missing, and the others go on.
const attempt = async (run) => {
  try {
    return await run();
  } catch (error) {
    log(`  a run failed: ${error.message.split('\n')[0]}`);
    return {};
  }
};

const samples = { blank: [], floor: [], firstRun: [], zones1: [], zones50: [] };
let interactive = { rows: () => [], notes: [], raw: undefined };
try {
  for (let run = 1; run <= runs; run++) {
    log(`cold starts, run ${run} of ${runs}`);
    samples.blank.push(await attempt(() => coldBlank(browser, server.origin)));
    samples.floor.push(await attempt(() => coldFloor(browser, server.origin, outDir, 50)));
    samples.firstRun.push(await attempt(() => coldApp(browser, server.origin, outDir, undefined)));
    samples.zones1.push(await attempt(() => coldApp(browser, server.origin, outDir, 1)));
    samples.zones50.push(await attempt(() => coldApp(browser, server.origin, outDir, 50)));
  }
  if (!args['cold-only']) {
    log('search keystrokes, ten-minute steps and a ruler fling, with 50 zones');
    interactive = await interactions(browser, server.origin, outDir, { contexts: 3 });
  }
} finally {
  await browser.close();
  await server.stop();
  if (args.dist) removeReferencePages(outDir);
  else rmSync(outDir, { recursive: true, force: true });
}

const pick = (list, key) => summary(list.map((s) => s[key]));

// Figures only the app itself can time, through performance marks or measures.
function missingMarks(list) {
  const notes = [];
  if (list.every((s) => s.zoneDataLoaded === undefined)) {
    notes.push(
      'zone data: the app exposes no performance mark or measure named like "zone"; its load runs inside the entry chunk.',
    );
  }
  if (list.every((s) => s.sqliteReady === s.workerFirstReply)) {
    notes.push(
      'SQLite ready: no mark named like "sqlite"; shown is the worker\'s first answer as the page received it.',
    );
  }
  return notes;
}
const blank = pick(samples.blank, 'painted');
const floor = pick(samples.floor, 'card');
const refs = { blank: blank.median, floor: floor.median };
const rows = [
  { name: 'blank page painted', stats: blank },
  { name: 'floor page: first row painted (50 zones)', stats: floor },
  { name: 'CPU reference (fixed script)', stats: pick(samples.blank, 'cpuReference') },
  {
    name: 'first run: home bar painted',
    stats: pick(samples.firstRun, 'bar'),
    budget: budgets.bar,
  },
  {
    name: 'first run: first card painted',
    stats: pick(samples.firstRun, 'card'),
    budget: budgets.firstRunCard,
  },
];
for (const [label, list, cardBudget] of [
  ['1 zone', samples.zones1, undefined],
  ['50 zones', samples.zones50, budgets.card50],
]) {
  rows.push(
    { name: `${label}: home bar painted`, stats: pick(list, 'bar'), budget: budgets.bar },
    { name: `${label}: first card painted`, stats: pick(list, 'card'), budget: cardBudget },
    { name: `${label}: SQLite worker created`, stats: pick(list, 'workerCreated') },
    { name: `${label}: SQLite ready (first reply)`, stats: pick(list, 'sqliteReady') },
    { name: `${label}: sqlite3.wasm fetched`, stats: pick(list, 'wasmFetched') },
    { name: `${label}: first read of the zones sent`, stats: pick(list, 'firstReadAsked') },
    { name: `${label}: first read answered`, stats: pick(list, 'firstReadAnswered') },
    {
      name: `${label}: requests before the first read`,
      stats: pick(list, 'requestsBeforeFirstRead'),
      unit: 'count',
    },
    { name: `${label}: zone data loaded`, stats: pick(list, 'zoneDataLoaded') },
    { name: `${label}: zone data load (duration)`, stats: pick(list, 'zoneDataLoad') },
  );
}
rows.push(...interactive.rows(budgets));

// The page's scripts evaluated by the time the bar and the first card were painted (50 zones).
const workerSet = new Set(sizes.worker.files.map((f) => f.file));
const scriptRows = [];
for (const [key, name, budget] of [
  ['scriptsBeforeBar', 'JS before the bar (50 zones, gzip)', budgets.jsBeforeBar],
  ['scriptsBeforeCard', 'JS before the first card (50 zones, gzip)', budgets.jsBeforeCard],
]) {
  const runsWith = samples.zones50.filter((s) => s[key]);
  const stats = summary(runsWith.map((s) => pageScriptBytes(scriptSizes, s[key], workerSet)));
  const seen = new Map();
  for (const s of runsWith) for (const f of s[key]) seen.set(f, (seen.get(f) ?? 0) + 1);
  const files = [...seen]
    .filter(([file, n]) => n * 2 >= runsWith.length && !workerSet.has(file))
    .map(([file]) => file);
  scriptRows.push({ name, stats, budget, files });
}
const guessed = new Set(samples.zones50.flatMap((s) => s.scriptsGuessed ?? []));
const sizeLines = scriptRows.flatMap((row) => {
  const check = checkBudget(row.budget, row.stats, refs, 'bytes');
  const verdict = check.met === undefined ? 'not measured' : check.met ? 'met' : 'MISSED';
  return [
    `${row.name}: median ${row.stats.median === undefined ? '—' : kb(row.stats.median)}, budget ${check.text}: ${verdict}`,
    ...row.files.map(
      (file) =>
        `    ${kb(pageScriptBytes(scriptSizes, [file], workerSet)).padStart(9)}  ${file}${guessed.has(file) ? '  *' : ''}`,
    ),
  ];
});
if (scriptRows.some((row) => row.files.some((file) => guessed.has(file)))) {
  sizeLines.push(
    '* preloaded, and no long animation frame named its run (under 5 ms): counted from its download, which may be before it ran.',
  );
}
const checks = [...rows, ...scriptRows]
  .filter((row) => row.budget)
  .map((row) => ({
    name: row.name,
    met: checkBudget(row.budget, row.stats, refs, scriptRows.includes(row) ? 'bytes' : row.unit)
      .met,
  }));

const printed = [
  `Tessaly bench: Chromium, Pixel 7 emulation, CPU ${cpuSlowdown}× slower, ${runs} cold starts each in a fresh context (no HTTP cache, no service worker).`,
  `Machine: ${cpus().length} cores, load average ${loadAtStart.toFixed(1)} at the start and ${loadavg()[0].toFixed(1)} at the end (other work on it slows every figure, the blank page's too).`,
  'Cold starts: from navigation start to the paint of the text (Element Timing): the bar\'s "Tessaly", the first card\'s zone name.',
  'The CPU reference is a fixed loop run under the same throttling: when it is slower, so is every app figure.',
  '"× blank" is a median over the blank page\'s median in this same run (a page with one line of text, served alike).',
  '"× floor" is over the floor page\'s median: a page whose first script starts the app\'s own SQLite worker, sends the open and the read together and paints the 50 rows as plain text.',
  "The CPU throttle slows the page's main thread only, not the worker: SQLite's share is optimistic for a real phone.",
  '',
  table(rows, refs),
  '',
  ...interactive.notes,
  ...missingMarks(samples.zones1),
  '',
  ...sizeLines,
  '(DESIGN.md allows 150 kB gzip before the first card; the issue asks for 70 kB.)',
  '',
  sizeTable(sizes),
  '',
  budgetLine(checks),
].join('\n');
console.log(printed);

writeJson(args.out, {
  date: new Date().toISOString(),
  settings: { runs, cpuSlowdown, device: 'Pixel 7', budgets },
  machine: { cores: cpus().length, loadAtStart, loadAtEnd: loadavg()[0] },
  figures: Object.fromEntries(
    [...rows, ...scriptRows].map((r) => [r.name, { ...r.stats, budget: r.budget }]),
  ),
  budgets: checks,
  interactions: interactive.raw,
  coldStarts: samples,
  bundle: sizes,
  table: printed,
});
log(`written ${args.out}`);
