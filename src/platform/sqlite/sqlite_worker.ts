/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database as EngineDb,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { checkVersion, commitVersion } from './open_checked';
import { poolLockName } from './pool_lock';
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
let engine: Promise<Sqlite3Static> | undefined = loadEngine();
// A failed start must never delete the saved databases, and the next opening tries again
// (the retry option is missing from the package's types).
const poolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
let pool: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | undefined;
let poolLock: Promise<void> | undefined;
const connections = new Map<number, EngineDb>();
let nextHandle = 1;

function loadEngine(): Promise<Sqlite3Static> {
  const loading = sqlite3InitModule();
  loading.catch(() => {}); // reported to the opening that waits for it
  return loading;
}

/** Only one tab at a time can hold the pool: wait for it, then hold it for this tab's life. */
function holdPoolLock(): Promise<void> {
  const locks = self.navigator.locks;
  if (!locks) return Promise.resolve();
  poolLock ??= new Promise<void>((acquired, refused) => {
    locks
      .request(poolLockName, { mode: 'exclusive' }, () => {
        acquired();
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => {
        poolLock = undefined;
        refused(error);
      });
  });
  return poolLock;
}

function openPool(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  pool ??= (async () => {
    engine ??= loadEngine();
    const loading = engine;
    loading.catch(() => {
      if (engine === loading) engine = undefined;
    });
    const [sqlite3] = await Promise.all([loading, holdPoolLock()]);
    const util = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
    return { sqlite3, pool: util };
  })();
  const started = pool;
  started.catch(() => {
    if (pool === started) pool = undefined;
  });
  return started;
}

async function openConnection(path: string): Promise<number> {
  const { pool: util } = await openPool();
  const db = new util.OpfsSAHPoolDb(path);
  try {
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
  } catch (error) {
    db.close();
    throw error;
  }
  const handle = nextHandle++;
  connections.set(handle, db);
  return handle;
}

async function answer(request: WorkerRequest): Promise<WorkerReply> {
  try {
    switch (request.op) {
      case 'open': {
        const handle = await openConnection(request.path);
        if (!('versionCheck' in request)) return { id: request.id, ok: true, value: handle };
        const db = connections.get(handle) as EngineDb;
        const { sqlite3 } = await openPool();
        try {
          return {
            id: request.id,
            ok: true,
            value: checkVersion(sqlite3, db, handle, request.read),
          };
        } catch (error) {
          db.close();
          connections.delete(handle);
          throw error;
        }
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
      case 'commitVersion': {
        const db = connections.get(request.handle);
        if (!db) throw new Error('database is closed');
        const { sqlite3 } = await openPool();
        commitVersion(sqlite3, db, request.version);
        return { id: request.id, ok: true, value: null };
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
