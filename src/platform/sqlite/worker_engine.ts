import type { CheckedOpening, SqliteEngine, SqlValue, StatementResult } from './sql_types';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

type Pending = { resolve: (value: WorkerReply) => void };
type Request = WorkerRequest extends infer R
  ? R extends WorkerRequest
    ? Omit<R, 'id'>
    : never
  : never;

let worker: Worker | undefined;
let broken: Error | undefined;
let nextId = 1;
let nextReplyIsFirst = true;
const pending = new Map<number, Pending>();
let earlyOpening: { path: string; read: string; reply: Promise<CheckedOpening> } | undefined;

function fail(error: Error): void {
  broken = error;
  for (const [id, waiting] of pending) waiting.resolve({ id, ok: false, message: error.message });
  pending.clear();
}

/** Starts the SQLite worker once; safe to call early and often. */
export function startSqliteWorker(): void {
  if (worker || broken) return;
  try {
    worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
      type: 'module',
      name: 'sqlite',
    });
  } catch (error) {
    fail(error instanceof Error ? error : new Error(String(error)));
    return;
  }
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    // The first answer is the opening's: when SQLite became usable, for the benchmark.
    if (nextReplyIsFirst) {
      nextReplyIsFirst = false;
      performance.mark('tessaly:sqlite-ready');
    }
    const waiting = pending.get(reply.id);
    pending.delete(reply.id);
    waiting?.resolve(reply);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    fail(new Error(`the SQLite worker failed: ${event.message || 'could not load'}`));
  };
  worker.onmessageerror = () => fail(new Error('the SQLite worker sent an unreadable reply'));
}

/** Ends the worker before the page reloads, so none of its loading keeps the old build busy. */
export function stopSqliteWorker(): void {
  worker?.terminate();
  worker = undefined;
  fail(new Error('the SQLite worker was stopped for a reload'));
}

type Value = (WorkerReply & { ok: true })['value'];

// Posts at once (before any await), so requests reach the worker in call order.
async function call(request: Request): Promise<Value> {
  startSqliteWorker();
  if (broken || !worker) throw broken ?? new Error('no SQLite worker');
  const id = nextId++;
  const reply = await new Promise<WorkerReply>((resolve) => {
    pending.set(id, { resolve });
    worker?.postMessage({ ...request, id } as WorkerRequest);
  });
  if (!reply.ok) throw new Error(reply.message);
  return reply.value;
}

/**
 * Sends the app's own opening of `path` with its first read as the worker's very first request,
 * before the app's chunk has arrived; the app's opening of that file with that read takes its
 * reply instead of sending another, so the statements run as the app issues them.
 */
export function openEarly(path: string, read: string): Promise<CheckedOpening> | undefined {
  if (earlyOpening || nextId !== 1) return undefined;
  const reply = call({ op: 'open', path, versionCheck: true, read }) as Promise<CheckedOpening>;
  // Its failure is the app's opening's, met when that takes the reply.
  reply.catch(() => {});
  earlyOpening = { path, read, reply };
  return reply;
}

export function workerEngine(): SqliteEngine {
  return {
    async open(path: string): Promise<number> {
      return (await call({ op: 'open', path })) as number;
    },
    async openChecked(path: string, read?: string): Promise<CheckedOpening> {
      const early = earlyOpening;
      earlyOpening = undefined;
      if (early && early.path === path && early.read === read) return early.reply;
      return (await call({ op: 'open', path, versionCheck: true, read })) as CheckedOpening;
    },
    async commitVersion(handle: number, version: number): Promise<void> {
      await call({ op: 'commitVersion', handle, version });
    },
    async run(handle: number, sql: string, bind: readonly SqlValue[]): Promise<StatementResult> {
      return (await call({ op: 'run', handle, sql, bind })) as StatementResult;
    },
    async close(handle: number): Promise<void> {
      await call({ op: 'close', handle });
    },
  };
}

// Start loading SQLite while the first frame is being built.
if (typeof Worker !== 'undefined') startSqliteWorker();
