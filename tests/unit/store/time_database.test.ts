import { beforeEach, describe, expect, it } from 'vitest';
import { TimeDatabase } from '../../../src/database/time_database';
import { TimeModel } from '../../../src/model/time_model';
import { getDatabasesPath, join } from '../../../src/platform/sqlite/databases_path';
import { resetDatabases, runOnDatabaseFile } from '../../../src/platform/sqlite/testing';

const ddl =
  'CREATE TABLE country (ids INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL , countryName TEXT,userName TEXT)';
let path: string;

async function onFile(sql: string, bind: (string | number | null)[] = []) {
  return runOnDatabaseFile(path, sql, bind);
}

/** A file as an earlier run left it: the table, version 1 and these rows with these ids. */
async function fileAtVersion1(rows: [number, string, string | null][]) {
  await onFile(ddl);
  for (const row of rows) await onFile('INSERT INTO country VALUES (?, ?, ?)', row);
  await onFile('PRAGMA user_version = 1');
}

function names(list: TimeModel[]) {
  return list.map((m) => [m.countryName, m.userName]);
}

/** Records, per notification, the flag the listener saw. */
function heard(store: TimeDatabase, tag = '') {
  const seen: string[] = [];
  store.addListener(() => seen.push(`${tag}${store.datalistShow}`));
  return seen;
}

beforeEach(async () => {
  await resetDatabases();
  path = join(await getDatabasesPath(), 'country.db');
});

describe('opening country.db', () => {
  it('creates the table with its exact statement and version 1 on the first run', async () => {
    expect(await new TimeDatabase().getData()).toEqual([]);
    expect(
      await onFile("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name = 'country'"),
    ).toEqual([{ name: 'country', sql: ddl }]);
    expect(await onFile('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('opens a file already at version 1 unchanged and reads its rows in ascending ids', async () => {
    await fileAtVersion1([
      [7, 'Europe/Paris', 'Home'],
      [2, 'Asia/Kolkata', 'Local Current Time'],
      [5, 'America/New_York', null],
    ]);
    // Running the creation statement again would fail: the table exists.
    expect(names(await new TimeDatabase().getData())).toEqual([
      ['Asia/Kolkata', 'Local Current Time'],
      ['America/New_York', undefined],
      ['Europe/Paris', 'Home'],
    ]);
  });

  it.each([
    ['getData', (s: TimeDatabase) => s.getData()],
    ['save', (s: TimeDatabase) => s.save(new TimeModel('Asia/Tokyo', ''))],
    ['duplicateCity', (s: TimeDatabase) => s.duplicateCity(new TimeModel('Asia/Tokyo'))],
    ['delete', (s: TimeDatabase) => s.delete('Asia/Tokyo')],
  ])(
    '%s fails with the opening failure when the creation statement fails, leaving no schema',
    async (_name, operation) => {
      await onFile('CREATE TABLE country (x)'); // a clash, at version 0
      await expect(operation(new TimeDatabase())).rejects.toThrow(/already exists/);
      expect(await onFile('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    },
  );

  it('tries the opening again from the start after a failure', async () => {
    await onFile('CREATE TABLE country (x)');
    const store = new TimeDatabase();
    await expect(store.getData()).rejects.toThrow();
    await onFile('DROP TABLE country');
    await store.save(new TimeModel('Asia/Tokyo', 'T'));
    expect(names(await new TimeDatabase().getData())).toEqual([['Asia/Tokyo', 'T']]);
    expect(await onFile('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });
});

describe('operations started before the connection is open', () => {
  it.each([
    ['a then b', ['a', 'b']],
    ['b then a', ['b', 'a']],
  ])('share one opening and complete in the order started (%s)', async (_name, order) => {
    const stores = { a: new TimeDatabase(), b: new TimeDatabase() };
    const seen: string[] = [];
    for (const [tag, store] of Object.entries(stores)) {
      store.setDatalistShow(1);
      store.addListener(() => seen.push(`${tag}${store.datalistShow}`));
    }
    await Promise.all(order.map((tag) => stores[tag as 'a' | 'b'].getData()));
    expect(seen).toEqual(order.flatMap((tag) => [`${tag}1`, `${tag}0`]));
    expect(await onFile("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'country'")).toEqual([
      { n: 1 },
    ]);
  });

  it('runs the first started operation first: a read started after a save runs between its count and insert', async () => {
    const [, seenByRead] = await Promise.all([
      new TimeDatabase().save(new TimeModel('Asia/Tokyo', '')),
      new TimeDatabase().getData(),
    ]);
    expect(seenByRead).toEqual([]);
    expect(names(await new TimeDatabase().getData())).toEqual([['Asia/Tokyo', '']]);
  });
});

describe('the refresh flag step of getData', () => {
  it.each([
    ['no value', undefined],
    ['0', 0],
    ['2', 2],
    ['-1', -1],
  ])('with the flag at %s does not notify and keeps the flag', async (_name, flag) => {
    const store = new TimeDatabase();
    if (flag !== undefined) store.setDatalistShow(flag);
    const seen = heard(store);
    await store.getData();
    expect(seen).toEqual([]);
    expect(store.datalistShow).toBe(flag);
  });

  it.each([
    ['an empty table', []],
    ['saved rows', [[1, 'Asia/Kolkata', 'Local Current Time']]],
  ] as [string, [number, string, string][]][])(
    'with the flag at 1 on %s notifies twice (1, then 0) before completing, once only',
    async (_name, rows) => {
      if (rows.length > 0) await fileAtVersion1(rows);
      const store = new TimeDatabase();
      store.setDatalistShow(1);
      const seen = heard(store);
      const list = await store.getData();
      expect(list).toHaveLength(rows.length);
      expect(seen).toEqual(['1', '0']);
      await store.getData();
      expect(seen).toEqual(['1', '0']);
      expect(store.datalistShow).toBe(0);
    },
  );

  it('sees a flag set to 1 while its read is under way', async () => {
    const store = new TimeDatabase();
    const seen = heard(store);
    const reading = store.getData();
    store.setDatalistShow(1);
    await reading;
    expect(seen).toEqual(['1', '1', '0']);
  });

  it('leaves the flag at 1 when the connection cannot be obtained; a later read resets it', async () => {
    await onFile('CREATE TABLE country (x)');
    const store = new TimeDatabase();
    store.setDatalistShow(1);
    const seen = heard(store);
    await expect(store.getData()).rejects.toThrow();
    expect(seen).toEqual([]);
    expect(store.datalistShow).toBe(1);
    await onFile('DROP TABLE country');
    await store.getData();
    expect(seen).toEqual(['1', '0']);
  });

  it('completes normally with no rows when the query fails, and still runs the flag step', async () => {
    const store = new TimeDatabase();
    await store.getData();
    await onFile('DROP TABLE country');
    store.setDatalistShow(1);
    const seen = heard(store);
    expect(await store.getData()).toEqual([]);
    expect(seen).toEqual(['1', '0']);
  });
});

describe('unreadable rows', () => {
  it.each([
    ['a zone name that is NULL', "(NULL, 'N')"],
    ['a zone name that is a BLOB', "(x'41', 'B')"],
    ['a nickname that is a BLOB', "('Europe/Paris', x'00')"],
    ['two damaged rows in a row', "(x'41', 'B'), ('Europe/Paris', x'00')"],
  ])(
    'leave out only themselves: with %s the rows after still read, and the flag step runs',
    async (_name, damaged) => {
      const store = new TimeDatabase();
      await store.getData();
      await onFile(
        `INSERT INTO country (countryName, userName) VALUES ('Asia/Tokyo', 'T'), ${damaged}, ('Europe/Rome', 'R'), ('Asia/Kolkata', NULL)`,
      );
      store.setDatalistShow(1);
      const seen = heard(store);
      expect(names(await store.getData())).toEqual([
        ['Asia/Tokyo', 'T'],
        ['Europe/Rome', 'R'],
        ['Asia/Kolkata', undefined],
      ]);
      expect(seen).toEqual(['1', '0']);
    },
  );

  it('in a foreign file whose columns keep numbers, rows holding a number are left out and the rest read', async () => {
    await onFile(
      'CREATE TABLE country (ids INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL , countryName,userName)',
    );
    await onFile(
      "INSERT INTO country (countryName, userName) VALUES (7, 'seven'), ('Asia/Tokyo', 'T'), ('Europe/Rome', 3.5), ('Asia/Kolkata', 'K')",
    );
    await onFile('PRAGMA user_version = 1');
    expect(names(await new TimeDatabase().getData())).toEqual([
      ['Asia/Tokyo', 'T'],
      ['Asia/Kolkata', 'K'],
    ]);
  });

  it('stay in the table: a left-out row still counts its zone name, and delete removes it', async () => {
    const store = new TimeDatabase();
    await store.getData();
    await onFile("INSERT INTO country (countryName, userName) VALUES ('Europe/Paris', x'00')");
    expect(await store.getData()).toEqual([]);
    expect(await store.duplicateCity(new TimeModel('Europe/Paris'))).toBe(1);
    expect(await store.delete('Europe/Paris')).toBe(1);
  });
});

describe('setDatalistShow', () => {
  it.each([1, 0, 2, -7])(
    'stores %i and notifies once, without reading the table',
    async (value) => {
      const store = new TimeDatabase();
      const seen = heard(store);
      store.setDatalistShow(value);
      expect(seen).toEqual([String(value)]);
      expect(await onFile('SELECT name FROM sqlite_master')).toEqual([]);
    },
  );
});

describe('save, duplicateCity and delete', () => {
  it('save inserts only when the name is not stored, completes after the insert, and tells no listener', async () => {
    const store = new TimeDatabase();
    const seen = heard(store);
    await store.save(new TimeModel('Asia/Kolkata', 'Local Current Time'));
    expect(names(await store.getData())).toEqual([['Asia/Kolkata', 'Local Current Time']]);
    await store.save(new TimeModel('Asia/Kolkata', 'Another'));
    expect(names(await store.getData())).toEqual([['Asia/Kolkata', 'Local Current Time']]);
    expect(seen).toEqual([]);
  });

  it('a zone saved through one instance is read and counted through another', async () => {
    expect(await new TimeDatabase().duplicateCity(new TimeModel('Asia/Tokyo'))).toBe(0);
    await new TimeDatabase().save(new TimeModel('Asia/Tokyo', 'T'));
    expect(names(await new TimeDatabase().getData())).toEqual([['Asia/Tokyo', 'T']]);
    expect(await new TimeDatabase().duplicateCity(new TimeModel('Asia/Tokyo'))).toBe(1);
  });

  const stored = ['Asia/Kolkata', "O'Brien", 'Say "hi"', 'a;b', 'x--y', 'Percent%_', 'Zürich'];
  it.each([
    ['Asia/Kolkata', 1],
    ['asia/kolkata', 0],
    ['ASIA/KOLKATA', 0],
    ['Asia/Kolkata ', 0],
    ["O'Brien", 1],
    ['O"Brien', 0],
    ['Say "hi"', 1],
    ["Say 'hi'", 0],
    ['a;b', 1],
    ['x--y', 1],
    ['Percent%_', 1],
    ['Percent%', 0],
    ['%', 0],
    ['Zürich', 1],
    ['Zurich', 0],
    ['', 0],
  ])('matches %j exactly (%i stored)', async (name, count) => {
    const store = new TimeDatabase();
    for (const s of stored) await store.save(new TimeModel(s, ''));
    expect(await store.duplicateCity(new TimeModel(name))).toBe(count);
    await store.save(new TimeModel(name, 'again'));
    expect(await store.getData()).toHaveLength(stored.length + 1 - count);
    expect(await store.delete(name)).toBe(1);
    expect((await store.getData()).map((m) => m.countryName)).toEqual(
      stored.filter((s) => s !== name),
    );
  });

  it('delete of a name not stored removes nothing; of a stored name every row of it, others keeping ids and order', async () => {
    await fileAtVersion1([
      [1, 'Asia/Tokyo', 'a'],
      [2, 'Europe/Rome', 'b'],
      [3, 'Asia/Tokyo', 'c'],
      [4, 'asia/tokyo', 'd'],
    ]);
    const store = new TimeDatabase();
    expect(await store.delete('Asia/Tokyo ')).toBe(0);
    expect(await store.delete('Asia/Tokyo')).toBe(2);
    expect(await onFile('SELECT ids, countryName FROM country')).toEqual([
      { ids: 2, countryName: 'Europe/Rome' },
      { ids: 4, countryName: 'asia/tokyo' },
    ]);
  });

  it('never reuses ids: a zone saved after the last row was deleted has a larger id and is read last', async () => {
    const store = new TimeDatabase();
    await store.save(new TimeModel('Asia/Tokyo', ''));
    await store.save(new TimeModel('Europe/Rome', ''));
    await store.delete('Europe/Rome');
    await store.delete('Asia/Tokyo');
    await store.save(new TimeModel('Europe/Rome', ''));
    await store.save(new TimeModel('Asia/Tokyo', ''));
    expect(await onFile('SELECT ids, countryName FROM country')).toEqual([
      { ids: 3, countryName: 'Europe/Rome' },
      { ids: 4, countryName: 'Asia/Tokyo' },
    ]);
  });
});

describe('any text as zone name or nickname', () => {
  const long = 'ab;--\'"'.repeat(1430).slice(0, 10_000);
  it.each([
    ['quotes', `It's "here"`],
    ['a statement of its own', "'); DROP TABLE country; --"],
    ['a comment', '-- nothing after this'],
    ['a semicolon', 'a; b'],
    ['unicode', 'Ωmega 東京 🕰️ \u200d é'],
    ['blanks and a line break', '  two\nlines  '],
    ['10,000 characters', long],
    ['a placeholder', '? and ?1 and :name'],
  ])('is stored and read back unchanged: %s', async (_name, text) => {
    const store = new TimeDatabase();
    await store.save(new TimeModel(text, text));
    await store.save(new TimeModel('Asia/Tokyo', text));
    expect(names(await store.getData())).toEqual([
      [text, text],
      ['Asia/Tokyo', text],
    ]);
    expect(await store.duplicateCity(new TimeModel(text))).toBe(1);
    expect(await store.delete(text)).toBe(1);
    expect(names(await store.getData())).toEqual([['Asia/Tokyo', text]]);
  });
});
