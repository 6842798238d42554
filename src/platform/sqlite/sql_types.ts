/** A value SQLite can bind or return; NULL is `null` when bound. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row: column name → value; a NULL column is absent. */
export type Row = Readonly<Record<string, string | number | bigint | Uint8Array | undefined>>;

export interface StatementResult {
  rows: Row[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  lastInsertId: number;
}

/** An opening whose version check ran in the engine (see `checkVersion`). */
export interface CheckedOpening {
  handle: number;
  /** The version stored in the file; 0 leaves the exclusive transaction open. */
  stored: number;
  /** The read asked for with the opening, run right after it. */
  first?: { sql: string; result: StatementResult };
}

/** Runs statements one at a time, in the order `run` was called. */
export interface SqliteEngine {
  open(path: string): Promise<number>;
  /** Opens, begins an exclusive transaction and checks the version, in one request. */
  openChecked(path: string, read?: string): Promise<CheckedOpening>;
  /**
   * Ends the creation of a new file (see `commitVersion`) in one request: stores the version and
   * commits, or rolls back when either fails.
   */
  commitVersion(handle: number, version: number): Promise<void>;
  run(handle: number, sql: string, bind: readonly SqlValue[]): Promise<StatementResult>;
  close(handle: number): Promise<void>;
}
