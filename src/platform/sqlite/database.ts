import { sqliteEngine } from './engine';
import type { CheckedOpening, Row, SqliteEngine, SqlValue, StatementResult } from './sql_types';

export type { Row, SqlValue } from './sql_types';

/** Column values for an insert; `undefined` is stored as NULL. */
export type Values = Readonly<Record<string, SqlValue | undefined>>;

// Table and column names come from code, never from input; anything else is refused.
const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkedName(name: string): string {
  if (!identifier.test(name)) throw new Error(`not a plain SQL name: ${name}`);
  return name;
}

/** One open connection; its statements run one at a time, in the order issued. */
export class Database {
  private closed = false;

  constructor(
    readonly path: string,
    private readonly engine: SqliteEngine,
    private readonly handle: number,
    // A read run right after the opening: it answers the connection's first statement when that
    // is the same read, since nothing can have run between the two.
    private early?: { sql: string; result: StatementResult },
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.run(sql, args);
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.run(sql, args)).rows;
  }

  /** Inserts one row with every value bound; gives the new row's id. */
  async insert(table: string, values: Values): Promise<number> {
    const columns = Object.keys(values).map(checkedName);
    const sql =
      columns.length === 0
        ? `INSERT INTO ${checkedName(table)} DEFAULT VALUES`
        : `INSERT INTO ${checkedName(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const bound = Object.values(values).map((v) => v ?? null);
    return (await this.run(sql, bound)).lastInsertId;
  }

  /** Deletes the rows matching `where` (a clause written in code, values as `?`); gives the count removed. */
  async delete(
    table: string,
    options: { where?: string; whereArgs?: readonly SqlValue[] } = {},
  ): Promise<number> {
    const where = options.where ? ` WHERE ${options.where}` : '';
    return (await this.run(`DELETE FROM ${checkedName(table)}${where}`, options.whereArgs ?? []))
      .changes;
  }

  /** Marks the connection unusable (tests only; the app never closes it). */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.engine.close(this.handle);
  }

  private run(sql: string, args: readonly SqlValue[]): Promise<StatementResult> {
    if (this.closed) return Promise.reject(new Error('database is closed'));
    const early = this.early;
    this.early = undefined;
    if (early && early.sql === sql && args.length === 0) return Promise.resolve(early.result);
    return this.engine.run(this.handle, sql, args);
  }
}

/** The first column of the first row as an integer; no row, or a non-number, gives no count. */
export function firstIntValue(rows: readonly Row[]): number | undefined {
  const first = rows[0];
  if (!first) return undefined;
  const value = Object.values(first)[0];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') return Math.trunc(value);
  return undefined;
}

export interface OpenOptions {
  version: number;
  onCreate?: (db: Database, version: number) => Promise<void>;
  singleInstance?: boolean;
  /** A read without arguments sent with the opening, for a file that already has a version. */
  firstRead?: string;
}

const openings = new Map<string, Promise<Database>>();

/**
 * Opens `path`; a new file (version 0) gets `onCreate` and then `version`, all in one exclusive
 * transaction. Single-instance openings of a path share one connection; a failed one is forgotten.
 */
export function openDatabase(path: string, options: OpenOptions): Promise<Database> {
  if (options.singleInstance === false) return openFresh(path, options);
  let opening = openings.get(path);
  if (!opening) {
    const started = openFresh(path, options);
    opening = started;
    openings.set(path, started);
    started.catch(() => {
      if (openings.get(path) === started) openings.delete(path);
    });
  }
  return opening;
}

async function openFresh(path: string, options: OpenOptions): Promise<Database> {
  if (!Number.isSafeInteger(options.version) || options.version < 1) {
    throw new Error('the schema version must be a positive integer');
  }
  const engine = await sqliteEngine();
  // One request opens the file, begins the exclusive transaction, reads the stored version and,
  // for a file that has one, commits and runs the first read: no round trip waits on another.
  const opened: CheckedOpening = await engine.openChecked(path, options.firstRead);
  const db = new Database(path, engine, opened.handle, opened.first);
  if (opened.stored !== 0) return db;
  try {
    try {
      await options.onCreate?.(db, options.version);
    } catch (error) {
      await db.execute('ROLLBACK').catch(() => {});
      throw error;
    }
    // The version and the commit go together: the statements waiting for the connection follow
    // one round trip after the hook's last, not two.
    await engine.commitVersion(opened.handle, options.version);
  } catch (error) {
    await db.close().catch(() => {});
    throw error;
  }
  return db;
}

/** Closes every connection and forgets every opening (tests only). */
export async function closeAllDatabases(): Promise<void> {
  const all = [...openings.values()];
  openings.clear();
  for (const opening of all) {
    const db = await opening.catch(() => undefined);
    await db?.close();
  }
}
