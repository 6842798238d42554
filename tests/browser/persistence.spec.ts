import { expect, test } from '@playwright/test';
import {
  appDatabasePath,
  callAppWorker,
  countryTable,
  databaseFiles,
  probeDatabase,
  queryApp,
  seedZones,
  sqliteTraffic,
  waitForAppRead,
  watchSqlite,
} from './support/db_probe';

const insert = 'INSERT INTO country (countryName, userName) VALUES (?, ?)';
const allRows = 'SELECT * FROM country ORDER BY ids';

test.beforeEach(async ({ context }) => {
  await watchSqlite(context);
});

test.describe('saved zones in the browser', () => {
  test('the app creates country.db with its table at version 1, and a saved zone survives a reload', async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await waitForAppRead(page);

    const [schema, [version]] = await queryApp(page, [
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      'PRAGMA user_version',
    ]);
    expect(schema).toEqual([{ name: 'country', sql: countryTable }]);
    expect(version).toEqual({ user_version: 1 });

    await queryApp(page, [{ sql: insert, bind: ['Europe/Paris', "Paris 'office'; --"] }]);
    const [before] = await queryApp(page, [allRows]);
    expect(before).toContainEqual({
      ids: expect.any(Number),
      countryName: 'Europe/Paris',
      userName: "Paris 'office'; --",
    });

    await page.reload();
    await waitForAppRead(page);
    const [after] = await queryApp(page, [allRows]);
    expect(after).toEqual(expect.arrayContaining(before));

    await page.close();
    expect(await databaseFiles(context)).toContain(appDatabasePath);
    const [onFile] = await probeDatabase(context, [allRows]);
    expect(onFile).toEqual(after);
    expect(errors).toEqual([]);
  });

  test('opens zones saved in an earlier visit unchanged, in the order they were saved', async ({
    page,
    context,
  }) => {
    const saved = [
      { countryName: 'America/New_York', userName: 'Office' },
      { countryName: 'Asia/Kolkata', userName: 'Local Current Time' },
      { countryName: 'Europe/London', userName: '' },
    ];
    await seedZones(context, saved);
    await page.goto('/');
    await waitForAppRead(page);
    const [rows, [version]] = await queryApp(page, [allRows, 'PRAGMA user_version']);
    expect(rows.slice(0, 3)).toEqual(saved.map((zone, i) => ({ ids: i + 1, ...zone })));
    expect(version).toEqual({ user_version: 1 });
    expect((await sqliteTraffic(page)).filter((r) => r.ok === false)).toEqual([]);
  });

  test('a second page of the same origin waits for the first one and loses nothing', async ({
    page: first,
    context,
  }) => {
    const errors: string[] = [];
    first.on('pageerror', (error) => errors.push(`first: ${error.message}`));
    await first.goto('/');
    await waitForAppRead(first);

    const second = await context.newPage();
    second.on('pageerror', (error) => errors.push(`second: ${error.message}`));
    await second.goto('/');

    // The first page keeps working while the second one waits for the database.
    await queryApp(first, [{ sql: insert, bind: ['Europe/Rome', 'from the first page'] }]);
    const [firstRows] = await queryApp(first, [allRows]);
    expect(firstRows).toContainEqual(expect.objectContaining({ countryName: 'Europe/Rome' }));
    // The second page asks as soon as its app has loaded, which may be after its load event.
    await expect.poll(async () => (await sqliteTraffic(second)).length).toBeGreaterThan(0);
    const waiting = await sqliteTraffic(second);
    expect(waiting.length).toBeGreaterThan(0);
    expect(waiting.every((r) => r.ok === undefined)).toBe(true);

    await first.close();
    await waitForAppRead(second);
    await queryApp(second, [{ sql: insert, bind: ['Asia/Tokyo', 'from the second page'] }]);
    const [secondRows] = await queryApp(second, [allRows]);
    expect(secondRows).toEqual(expect.arrayContaining(firstRows));
    expect(secondRows).toContainEqual(
      expect.objectContaining({ countryName: 'Asia/Tokyo', userName: 'from the second page' }),
    );

    await second.close();
    const [onFile] = await probeDatabase(context, [allRows]);
    expect(onFile).toEqual(secondRows);
    expect(errors).toEqual([]);
  });

  test('storage that cannot open fails the operations instead of hanging, and a later opening tries again', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route('**/*.wasm', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await expect
      .poll(async () => (await sqliteTraffic(page)).find((r) => r.op === 'open')?.ok, {
        timeout: 15_000,
      })
      .toBe(false);
    // Later reads open again; each of them must be answered too, none left hanging.
    await expect
      .poll(async () => (await sqliteTraffic(page)).filter((r) => r.ok === undefined), {
        timeout: 15_000,
      })
      .toEqual([]);
    expect(errors).toEqual([]);

    await page.unroute('**/*.wasm');
    const retried = await callAppWorker(page, { op: 'open', path: appDatabasePath });
    expect(retried).toMatchObject({ ok: true });
  });
});
