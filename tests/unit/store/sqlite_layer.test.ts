import { beforeEach, describe, expect, it } from 'vitest';
import {
  type Database,
  firstIntValue,
  openDatabase,
  type Row,
} from '../../../src/platform/sqlite/database';
import { getDatabasesPath, join } from '../../../src/platform/sqlite/databases_path';
import { resetDatabases, runOnDatabaseFile } from '../../../src/platform/sqlite/testing';

const path = '/databases/layer.db';
const table = 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, n INTEGER)';

function open(onCreate = async (db: Database) => db.execute(table)) {
  return openDatabase(path, { version: 1, onCreate, singleInstance: true });
}

beforeEach(resetDatabases);

describe('opening a path', () => {
  it('shares one opening among callers, runs the hook once and hands the connection out in call order', async () => {
    let hooks = 0;
    const hook = async (db: Database) => {
      hooks++;
      await db.execute(table);
    };
    const order: string[] = [];
    const callers = ['a', 'b', 'c'].map((tag) =>
      open(hook).then(async (db) => {
        await db.insert('t', { name: tag });
        order.push(tag);
        return db;
      }),
    );
    const [a, b, c] = await Promise.all(callers);
    if (!a) throw new Error('no connection handed out');
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(hooks).toBe(1);
    expect(await a.rawQuery('SELECT name FROM t')).toEqual([
      { name: 'a' },
      { name: 'b' },
      { name: 'c' },
    ]);
    expect(await open(hook)).toBe(a);
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('runs the hook with the version and stores the version after it', async () => {
    const seen: number[] = [];
    await openDatabase(path, {
      version: 3,
      onCreate: async (db, version) => {
        seen.push(version, firstIntValue(await db.rawQuery('PRAGMA user_version')) ?? -1);
      },
    });
    expect(seen).toEqual([3, 0]);
    expect(await runOnDatabaseFile(path, 'PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  it('undoes a hook that fails halfway, and forgets the failed opening', async () => {
    const failing = open(async (db) => {
      await db.execute(table);
      await db.execute('CREATE TABLE broken (');
    });
    await expect(failing).rejects.toThrow();
    expect(await runOnDatabaseFile(path, 'SELECT name FROM sqlite_master')).toEqual([]);
    expect(await runOnDatabaseFile(path, 'PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    const db = await open();
    expect(
      await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 't'"),
    ).toHaveLength(1);
  });

  it('does not run the hook for a file that already has a version', async () => {
    await runOnDatabaseFile(path, 'PRAGMA user_version = 1');
    let hooks = 0;
    await open(async () => {
      hooks++;
    });
    expect(hooks).toBe(0);
  });

  describe('with a first read sent along', () => {
    const read = 'SELECT name FROM t';
    const openWithRead = () =>
      openDatabase(path, {
        version: 1,
        onCreate: async (db) => db.execute(table),
        singleInstance: true,
        firstRead: read,
      });
    const savedFile = async (...names: string[]) => {
      await runOnDatabaseFile(path, table);
      for (const name of names)
        await runOnDatabaseFile(path, 'INSERT INTO t (name) VALUES (?)', [name]);
      await runOnDatabaseFile(path, 'PRAGMA user_version = 1');
    };

    it.each([
      ['the same read', async (db: Database) => db.rawQuery(read), [{ name: 'a' }]],
      [
        'an insert, then the read',
        async (db: Database) => {
          await db.insert('t', { name: 'b' });
          return db.rawQuery(read);
        },
        [{ name: 'a' }, { name: 'b' }],
      ],
      [
        'the read with an argument',
        async (db: Database) => db.rawQuery(`${read} WHERE name <> ?`, ['zzz']),
        [{ name: 'a' }],
      ],
    ])('answers %s as a fresh read would', async (_what, statements, rows) => {
      await savedFile('a');
      const db = await openWithRead();
      expect(await statements(db)).toEqual(rows);
    });

    it('reads anew after the first statement: a later write is seen', async () => {
      await savedFile('a');
      const db = await openWithRead();
      expect(await db.rawQuery(read)).toEqual([{ name: 'a' }]);
      await db.insert('t', { name: 'b' });
      expect(await db.rawQuery(read)).toEqual([{ name: 'a' }, { name: 'b' }]);
    });

    it('on a new file runs the hook first, and the read finds its table', async () => {
      const db = await openWithRead();
      expect(await db.rawQuery(read)).toEqual([]);
      expect(await runOnDatabaseFile(path, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    });

    it('a read that fails with the opening fails again as the first statement', async () => {
      await runOnDatabaseFile(path, 'PRAGMA user_version = 1');
      const db = await openWithRead();
      await expect(db.rawQuery(read)).rejects.toThrow(/no such table/);
    });
  });

  it('names the databases directory and joins a file name to it', async () => {
    const dir = await getDatabasesPath();
    expect(dir.startsWith('/')).toBe(true);
    expect(join(dir, 'country.db')).toBe(`${dir}/country.db`);
    expect(join('/x/', 'y.db')).toBe('/x/y.db');
  });
});

describe('statements', () => {
  it('gives rows as column → value maps, integers as numbers and NULL as absent', async () => {
    const db = await open();
    await db.insert('t', { name: 'x', n: 5 });
    await db.insert('t', { name: undefined, n: null });
    expect(await db.rawQuery('SELECT * FROM t')).toEqual([{ id: 1, name: 'x', n: 5 }, { id: 2 }]);
    expect(await db.rawQuery('SELECT name FROM t WHERE n = ?', [5])).toEqual([{ name: 'x' }]);
  });

  it('insert gives the new id; delete gives the number of rows removed', async () => {
    const db = await open();
    expect(await db.insert('t', { name: 'a' })).toBe(1);
    expect(await db.insert('t', { name: 'a' })).toBe(2);
    expect(await db.insert('t', { name: 'b' })).toBe(3);
    expect(await db.delete('t', { where: 'name = ?', whereArgs: ['a'] })).toBe(2);
    expect(await db.delete('t', { where: 'name = ?', whereArgs: ['zzz'] })).toBe(0);
  });

  it('runs statements issued together one at a time, in the order issued', async () => {
    const db = await open();
    const issued = ['1', '2', '3', '4', '5'].map((name) => db.insert('t', { name }));
    const read = db.rawQuery('SELECT COUNT(*) FROM t');
    const removed = db.delete('t', { where: 'name = ?', whereArgs: ['1'] });
    expect(await Promise.all(issued)).toEqual([1, 2, 3, 4, 5]);
    expect(firstIntValue(await read)).toBe(5);
    expect(await removed).toBe(1);
  });

  it.each([
    ['a table name', 't; DROP TABLE t', { name: 'x' }],
    ['a column name', 't', { 'name) VALUES (1); --': 'x' }],
    ['a quoted name', '"t"', { name: 'x' }],
  ])('refuses %s that is not a plain SQL name', async (_what, tableName, values) => {
    const db = await open();
    await expect(db.insert(tableName, values)).rejects.toThrow(/plain SQL name/);
    if (tableName !== 't') await expect(db.delete(tableName)).rejects.toThrow(/plain SQL name/);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('fails a statement without harming the next one', async () => {
    const db = await open();
    await expect(db.execute('SELECT * FROM missing')).rejects.toThrow(/no such table/);
    expect(await db.insert('t', { name: 'x' })).toBe(1);
  });
});

describe('firstIntValue', () => {
  it.each([
    ['no row', [], undefined],
    ['a count', [{ 'COUNT(*)': 3 }], 3],
    ['zero', [{ n: 0 }], 0],
    ['the first column only', [{ a: 7, b: 9 }], 7],
    ['the first row only', [{ a: 1 }, { a: 2 }], 1],
    ['a big integer', [{ a: 12n }], 12],
    ['text', [{ a: '3' }], undefined],
    ['NULL', [{}], undefined],
  ] as [string, Row[], number | undefined][])('of %s', (_name, rows, expected) => {
    expect(firstIntValue(rows)).toBe(expected);
  });
});
