import type { SqliteEngine } from './sql_types';
import { workerEngine } from './worker_engine';

let chosen: Promise<SqliteEngine> | undefined;

/** The worker in a browser; in Node (unit tests) the same engine in memory. */
export function sqliteEngine(): Promise<SqliteEngine> {
  chosen ??=
    !import.meta.env.PROD && typeof Worker === 'undefined'
      ? import('./memory_engine').then((m) => m.memoryEngine)
      : Promise.resolve(workerEngine());
  return chosen;
}
