import sqlite3InitModule, {
  type Database as EngineDb,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { checkVersion, commitVersion } from './open_checked';
import { runStatement } from './run_statement';
import type { CheckedOpening, Row, SqliteEngine, SqlValue, StatementResult } from './sql_types';

// In Node each path is an in-memory database that lives until the next reset, like a file.
const files = new Map<string, EngineDb>();
const handles = new Map<number, EngineDb>();
let nextHandle = 1;
let loaded: Promise<Sqlite3Static> | undefined;
let module: Sqlite3Static | undefined;

function sqlite(): Promise<Sqlite3Static> {
  loaded ??= sqlite3InitModule().then((m) => {
    module = m;
    return m;
  });
  return loaded;
}

async function fileAt(path: string): Promise<EngineDb> {
  const sqlite3 = await sqlite();
  let db = files.get(path);
  if (!db) {
    db = new sqlite3.oo1.DB(':memory:', 'c');
    files.set(path, db);
  }
  return db;
}

function connection(handle: number): EngineDb {
  const db = handles.get(handle);
  if (!db) throw new Error('database is closed');
  return db;
}

export const memoryEngine: SqliteEngine = {
  async open(path: string): Promise<number> {
    const db = await fileAt(path);
    const handle = nextHandle++;
    handles.set(handle, db);
    return handle;
  },
  async openChecked(path: string, read?: string): Promise<CheckedOpening> {
    const handle = await memoryEngine.open(path);
    try {
      return checkVersion(await sqlite(), connection(handle), handle, read);
    } catch (error) {
      handles.delete(handle);
      throw error;
    }
  },
  async commitVersion(handle: number, version: number): Promise<void> {
    if (!module) throw new Error('database is closed');
    commitVersion(module, connection(handle), version);
  },
  async run(handle: number, sql: string, bind: readonly SqlValue[]): Promise<StatementResult> {
    // Runs before the first await, so statements run in call order.
    if (!module) throw new Error('database is closed');
    return runStatement(module, connection(handle), sql, bind);
  },
  async close(handle: number): Promise<void> {
    handles.delete(handle);
  },
};

/** Drops every in-memory file and invalidates every handle. */
export function clearMemoryFiles(): void {
  handles.clear();
  for (const db of files.values()) db.close();
  files.clear();
}

/** Runs one statement on a file directly, outside any connection (setting up or inspecting a test). */
export async function runOnMemoryFile(
  path: string,
  sql: string,
  bind: readonly SqlValue[] = [],
): Promise<Row[]> {
  const db = await fileAt(path);
  return runStatement(await sqlite(), db, sql, bind).rows;
}
