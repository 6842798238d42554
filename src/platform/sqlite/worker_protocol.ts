import type { CheckedOpening, SqlValue, StatementResult } from './sql_types';

/** Main thread → SQLite worker: one message per request, answered in arrival order. */
export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  // Also begins the exclusive transaction and checks the version: answered with a CheckedOpening.
  | { id: number; op: 'open'; path: string; versionCheck: true; read?: string }
  | { id: number; op: 'run'; handle: number; sql: string; bind: readonly SqlValue[] }
  // Ends a new file's creation: stores the version and commits (see `commitVersion`).
  | { id: number; op: 'commitVersion'; handle: number; version: number }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'files' };

export type WorkerReply =
  | { id: number; ok: true; value: number | CheckedOpening | StatementResult | string[] | null }
  | { id: number; ok: false; message: string };
