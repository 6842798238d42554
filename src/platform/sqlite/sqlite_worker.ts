/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database as EngineDb,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { runStatement } from './run_statement';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

declare const self: DedicatedWorkerGlobalScope;

const queue: WorkerRequest[] = [];
let draining = false;

// Attached before any await: nothing sent while SQLite loads is lost.
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  queue.push(event.data);
  void drain();
};

// Loading the engine does not touch storage, so it starts at once, before the pool is ours.
const engine = sqlite3InitModule();
engine.catch(() => {}); // reported to the first opening instead
let pool: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | undefined;
const connections = new Map<number, EngineDb>();
let nextHandle = 1;

/** Only one tab at a time can hold the pool: wait for it, then hold it for this tab's life. */
function holdPoolLock(): Promise<void> {
  const locks = self.navigator.locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((acquired, refused) => {
    locks
      .request('sqlite-opfs-pool', { mode: 'exclusive' }, () => {
        acquired();
        return new Promise<never>(() => {});
      })
      .catch(refused);
  });
}

function openPool(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  pool ??= (async () => {
    const [sqlite3] = await Promise.all([engine, holdPoolLock()]);
    // preserveOnInitFailure: a failed start must never delete the saved databases.
    const util = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
    return { sqlite3, pool: util };
  })();
  const started = pool;
  started.catch(() => {
    if (pool === started) pool = undefined;
  });
  return started;
}

async function answer(request: WorkerRequest): Promise<WorkerReply> {
  try {
    switch (request.op) {
      case 'open': {
        const { pool: util } = await openPool();
        const db = new util.OpfsSAHPoolDb(request.path);
        try {
          db.exec('PRAGMA locking_mode = EXCLUSIVE');
        } catch (error) {
          db.close();
          throw error;
        }
        const handle = nextHandle++;
        connections.set(handle, db);
        return { id: request.id, ok: true, value: handle };
      }
      case 'run': {
        const db = connections.get(request.handle);
        if (!db) throw new Error('database is closed');
        const { sqlite3 } = await openPool();
        return {
          id: request.id,
          ok: true,
          value: runStatement(sqlite3, db, request.sql, request.bind),
        };
      }
      case 'close': {
        connections.get(request.handle)?.close();
        connections.delete(request.handle);
        return { id: request.id, ok: true, value: null };
      }
      case 'files': {
        const { pool: util } = await openPool();
        return { id: request.id, ok: true, value: util.getFileNames() };
      }
    }
  } catch (error) {
    return {
      id: request.id,
      ok: false,
      message: error instanceof Error ? error.message : String(error),
    };
  }
}

async function drain(): Promise<void> {
  if (draining) return;
  draining = true;
  while (queue.length > 0) {
    const request = queue.shift() as WorkerRequest;
    self.postMessage(await answer(request));
  }
  draining = false;
}
