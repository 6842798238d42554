import type { SqlValue, StatementResult } from './sql_types';

/** Main thread → SQLite worker: one message per request, answered in arrival order. */
export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'run'; handle: number; sql: string; bind: readonly SqlValue[] }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'files' };

export type WorkerReply =
  | { id: number; ok: true; value: number | StatementResult | string[] | null }
  | { id: number; ok: false; message: string };
