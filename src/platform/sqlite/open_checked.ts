import type { Database as EngineDb, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runStatement } from './run_statement';
import type { CheckedOpening } from './sql_types';

function storedVersion(sqlite3: Sqlite3Static, db: EngineDb): number {
  const value = runStatement(sqlite3, db, 'PRAGMA user_version', []).rows[0]?.user_version;
  return typeof value === 'number' ? value : Number(value ?? 0);
}

function rollBack(sqlite3: Sqlite3Static, db: EngineDb): void {
  try {
    runStatement(sqlite3, db, 'ROLLBACK', []);
  } catch {
    // nothing left to undo
  }
}

/**
 * The end of a new file's creation, after the caller's creation hook, inside the transaction
 * that `checkVersion` left open: the version is stored and the transaction committed; when
 * either fails, everything since the opening is rolled back.
 */
export function commitVersion(sqlite3: Sqlite3Static, db: EngineDb, version: number): void {
  if (!Number.isSafeInteger(version)) throw new Error('the schema version must be an integer');
  try {
    runStatement(sqlite3, db, `PRAGMA user_version = ${version}`, []);
    runStatement(sqlite3, db, 'COMMIT', []);
  } catch (error) {
    rollBack(sqlite3, db);
    throw error;
  }
}

/**
 * The version check of an opening, on a fresh connection, in the engine itself: an exclusive
 * transaction is begun and the stored version read. A file with a version is committed at once
 * and `read` runs on it; a new one (version 0) is handed back with its transaction still open,
 * for the caller's creation hook.
 */
export function checkVersion(
  sqlite3: Sqlite3Static,
  db: EngineDb,
  handle: number,
  read: string | undefined,
): CheckedOpening {
  runStatement(sqlite3, db, 'BEGIN EXCLUSIVE', []);
  let stored: number;
  try {
    stored = storedVersion(sqlite3, db);
    if (stored === 0) return { handle, stored };
    runStatement(sqlite3, db, 'COMMIT', []);
  } catch (error) {
    rollBack(sqlite3, db);
    throw error;
  }
  if (read === undefined) return { handle, stored };
  try {
    return { handle, stored, first: { sql: read, result: runStatement(sqlite3, db, read, []) } };
  } catch {
    // The caller's own read will meet the same failure.
    return { handle, stored };
  }
}
