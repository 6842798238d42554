import type { Database as EngineDb, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlValue, StatementResult } from './sql_types';

/** Runs exactly one statement with bound values and collects its rows. */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: EngineDb,
  sql: string,
  bind: readonly SqlValue[],
): StatementResult {
  const stmt = db.prepare(sql);
  const rows: Row[] = [];
  try {
    if (bind.length > 0) stmt.bind([...bind]);
    const names = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
    while (stmt.step()) {
      const row: Record<string, string | number | bigint | Uint8Array> = {};
      names.forEach((name, i) => {
        const value = stmt.get(i);
        if (value === null) return;
        row[name] = value as string | number | bigint | Uint8Array;
      });
      rows.push(row);
    }
  } finally {
    stmt.finalize();
  }
  return {
    rows,
    changes: db.changes(),
    lastInsertId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}
