// Reads and seeds the app's SQLite database from a test, through the app's own SQLite worker
// and its message protocol: no debug page ships with the app.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { itemAt } from '../../../src/platform/item_at';

export const appDatabasePath = '/databases/country.db';
export const countryTable =
  'CREATE TABLE country (ids INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL , countryName TEXT,userName TEXT)';

export type Bound = string | number | null;
export type Statement = string | { sql: string; bind?: Bound[] };
export type Rows = Record<string, unknown>[];
/** One list of rows for each statement, in the statements' order. */
export type RowsOf<S extends readonly Statement[]> = { -readonly [K in keyof S]: Rows };

function oneEach<S extends readonly Statement[]>(statements: S, results: Rows[]): RowsOf<S> {
  if (results.length !== statements.length) {
    throw new Error(`${results.length} results for ${statements.length} statements`);
  }
  return results as RowsOf<S>;
}

const probePath = '/__db_probe.html';

function sqliteWorkerUrl(): string {
  const assets = join(process.env.TESSALY_DIST ?? 'dist', 'assets');
  const name = readdirSync(assets).find((file) => /^sqlite_worker-[\w-]+\.js$/.test(file));
  if (!name) throw new Error(`no sqlite_worker-*.js in ${assets}: is the build current?`);
  return `/assets/${name}`;
}

function normalised(statements: readonly Statement[]) {
  return statements.map((s) => (typeof s === 'string' ? { sql: s, bind: [] } : { bind: [], ...s }));
}

/**
 * Records every request the app's pages send to the SQLite worker and every reply; call before
 * the first `goto`. Needed by `waitForAppRead` and `queryApp`.
 */
export async function watchSqlite(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    type Entry = { request?: Record<string, unknown>; reply?: Record<string, unknown> };
    const log: Entry[] = [];
    const workers: Worker[] = [];
    Object.assign(window, { __sqlite: { log, workers } });
    const Native = window.Worker;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (!String(url).includes('sqlite_worker')) return;
        workers.push(this);
        this.addEventListener('message', (event: MessageEvent) => log.push({ reply: event.data }));
      }
      override postMessage(
        message: unknown,
        options?: StructuredSerializeOptions | Transferable[],
      ) {
        if (workers.includes(this)) log.push({ request: message as Record<string, unknown> });
        super.postMessage(message, options as StructuredSerializeOptions);
      }
    };
  });
}

/** Waits until the app has completed a read of the saved zones (so the database is open). */
export async function waitForAppRead(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const { log } = (
        window as unknown as {
          __sqlite: {
            log: { request?: Record<string, unknown>; reply?: Record<string, unknown> }[];
          };
        }
      ).__sqlite;
      const read = 'SELECT * FROM country ';
      const ids = (match: (request: Record<string, unknown>) => boolean) =>
        log.filter((e) => e.request && match(e.request)).map((e) => e.request?.id);
      const runs = ids((r) => r.sql === read);
      // The first read may travel with the opening and come back with it.
      const opens = ids((r) => r.op === 'open' && r.read === read);
      return log.some(
        (e) =>
          e.reply?.ok === true &&
          (runs.includes(e.reply.id) ||
            (opens.includes(e.reply.id) && 'first' in (e.reply.value as object))),
      );
    },
    undefined,
    { timeout },
  );
}

type Logged = { request?: Record<string, unknown>; reply?: Record<string, unknown> };

/** Waits until every request the app has sent to its SQLite worker has had its reply. */
export async function untilSqliteIdle(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const { log } = (window as unknown as { __sqlite: { log: Logged[] } }).__sqlite;
      const answered = new Set(log.map((e) => e.reply?.id));
      return log.every((e) => !e.request || answered.has(e.request.id));
    },
    undefined,
    { timeout },
  );
}

/** The app's SQLite requests so far, each with its reply once one has come. */
export async function sqliteTraffic(
  page: Page,
): Promise<{ op: unknown; sql?: unknown; ok?: unknown; message?: unknown }[]> {
  return page.evaluate(() => {
    const { log } = (window as unknown as { __sqlite: { log: Logged[] } }).__sqlite;
    return log
      .filter((e) => e.request && Number(e.request.id) < 1_000_000_000)
      .map(({ request }) => {
        const reply = log.find((e) => e.reply?.id === request?.id)?.reply;
        return { op: request?.op, sql: request?.sql, ok: reply?.ok, message: reply?.message };
      });
  });
}

/** Sends one raw request to the app's SQLite worker and gives its reply. */
export async function callAppWorker(
  page: Page,
  request: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  return page.evaluate(async (message) => {
    const worker = (window as unknown as { __sqlite: { workers: Worker[] } }).__sqlite.workers[0];
    if (!worker) throw new Error('the app has no SQLite worker');
    const id = 1_000_000_000 + Math.floor(Math.random() * 1_000_000);
    return new Promise<Record<string, unknown>>((resolve) => {
      const listen = (event: MessageEvent<Record<string, unknown>>) => {
        if (event.data.id !== id) return;
        worker.removeEventListener('message', listen);
        resolve(event.data);
      };
      worker.addEventListener('message', listen);
      worker.postMessage({ ...message, id });
    });
  }, request);
}

/** Runs statements on the app's own open connection, in turn with the app's statements. */
export async function queryApp<const S extends readonly Statement[]>(
  page: Page,
  statements: S,
): Promise<RowsOf<S>> {
  const results = await page.evaluate(async (list) => {
    type Message = Record<string, unknown>;
    const { log, workers } = (
      window as unknown as {
        __sqlite: { log: { request?: Message; reply?: Message }[]; workers: Worker[] };
      }
    ).__sqlite;
    const opens = log.filter((e) => e.request?.op === 'open').map((e) => e.request?.id);
    const opened = log.find((e) => e.reply?.ok === true && opens.includes(e.reply.id));
    const worker = workers[0];
    if (!opened?.reply || !worker) throw new Error('the app has not opened its database');
    // A checked opening answers with its handle among other things.
    const value = opened.reply.value;
    const handle = typeof value === 'number' ? value : (value as { handle: number }).handle;
    const results: Message[][] = [];
    let id = 1_000_000_000 + Math.floor(Math.random() * 1_000_000);
    for (const { sql, bind } of list) {
      const mine = id++;
      const reply = await new Promise<Message>((resolve) => {
        const listen = (event: MessageEvent<Message>) => {
          if (event.data.id !== mine) return;
          worker.removeEventListener('message', listen);
          resolve(event.data);
        };
        worker.addEventListener('message', listen);
        worker.postMessage({ id: mine, op: 'run', handle, sql, bind });
      });
      if (reply.ok !== true) throw new Error(`${sql}: ${reply.message}`);
      results.push((reply.value as { rows: Message[] }).rows);
    }
    return results;
  }, normalised(statements));
  return oneEach(statements, results);
}

/** Messages from the page's worker protocol, in a page opened only for probing. */
async function withProbePage<T>(
  context: BrowserContext,
  work: (page: Page) => Promise<T>,
  timeout = 15_000,
): Promise<T> {
  const workerUrl = sqliteWorkerUrl();
  const page = await context.newPage();
  try {
    await page.route(`**${probePath}`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>probe</title><script type="module">
          const worker = new Worker(${JSON.stringify(workerUrl)}, { type: 'module' });
          const waiting = new Map();
          let next = 1;
          worker.onmessage = (e) => { waiting.get(e.data.id)?.(e.data); waiting.delete(e.data.id); };
          window.dbCall = (request) => new Promise((resolve) => {
            const id = next++;
            waiting.set(id, resolve);
            worker.postMessage({ ...request, id });
          });
        </script>`,
      }),
    );
    await page.goto(probePath);
    page.setDefaultTimeout(timeout);
    await page.waitForFunction(() => 'dbCall' in window);
    return await work(page);
  } finally {
    await page.close();
  }
}

type Call = (request: Record<string, unknown>) => Promise<Record<string, unknown>>;

/**
 * Runs statements on the app's database file from a separate page of the same origin. The pool is
 * one tab's at a time: close the app's pages first, or this waits for them.
 */
export async function probeDatabase<const S extends readonly Statement[]>(
  context: BrowserContext,
  statements: S,
): Promise<RowsOf<S>> {
  const results = await withProbePage(context, (page) =>
    page.evaluate(
      async ({ path, list }) => {
        const call = (window as unknown as { dbCall: Call }).dbCall;
        const opened = await call({ op: 'open', path });
        if (opened.ok !== true) throw new Error(`open: ${opened.message}`);
        const results: Record<string, unknown>[][] = [];
        try {
          for (const { sql, bind } of list) {
            const reply = await call({ op: 'run', handle: opened.value, sql, bind });
            if (reply.ok !== true) throw new Error(`${sql}: ${reply.message}`);
            results.push((reply.value as { rows: Record<string, unknown>[] }).rows);
          }
        } finally {
          await call({ op: 'close', handle: opened.value });
        }
        return results;
      },
      { path: appDatabasePath, list: normalised(statements) },
    ),
  );
  return oneEach(statements, results);
}

/** The names of the files in the origin's SQLite pool (close the app's pages first). */
export async function databaseFiles(context: BrowserContext): Promise<string[]> {
  return withProbePage(context, (page) =>
    page.evaluate(async () => {
      const reply = await (window as unknown as { dbCall: Call }).dbCall({ op: 'files' });
      if (reply.ok !== true) throw new Error(String(reply.message));
      return reply.value as string[];
    }),
  );
}

/** Saves zones the way the app stores them, creating the file as the app does when it is new. */
export async function seedZones(
  context: BrowserContext,
  zones: { countryName: string; userName?: string }[],
): Promise<void> {
  const [versions] = await probeDatabase(context, ['PRAGMA user_version']);
  const create =
    itemAt(versions, 0).user_version === 0 ? [countryTable, 'PRAGMA user_version = 1'] : [];
  await probeDatabase(context, [
    'BEGIN EXCLUSIVE',
    ...create,
    ...zones.map((z) => ({
      sql: 'INSERT INTO country (countryName, userName) VALUES (?, ?)',
      bind: [z.countryName, z.userName ?? null],
    })),
    'COMMIT',
  ]);
}
