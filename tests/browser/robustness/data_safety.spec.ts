import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, devices, expect, type Page, test } from '@playwright/test';
import { chromiumPath } from '../../../scripts/chromium_path.mjs';
import {
  addZone,
  card,
  cardZones,
  chooseZone,
  openHome,
  saveButton,
  settled,
} from '../support/app_moves';
import { browserPid, untilGone } from '../support/browser_process';
import {
  probeDatabase,
  queryApp,
  sqliteTraffic,
  untilSqliteIdle,
  waitForAppRead,
  watchSqlite,
} from '../support/db_probe';

const allRows = 'SELECT countryName, userName FROM country ORDER BY ids';

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('a killed browser', () => {
  let profile: string;
  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'tessaly-profile-'));
  });
  test.afterEach(() => {
    rmSync(profile, { recursive: true, force: true });
  });

  const launch = (): Promise<BrowserContext> =>
    chromium.launchPersistentContext(profile, {
      ...devices['Pixel 7'],
      executablePath: chromiumPath,
      baseURL: test.info().project.use.baseURL,
    });

  test('keeps the zone added just before it died, in a sound database', async () => {
    const first = await launch();
    const page = first.pages()[0] ?? (await first.newPage());
    await openHome(page);
    await expect(card(page, 'Asia/Kolkata')).toBeVisible();
    await addZone(page, 'Europe/London', 'Office');
    const pid = browserPid(profile);
    process.kill(pid, 'SIGKILL');
    await untilGone(pid);

    const second = await launch();
    try {
      const [check, rows] = await probeDatabase(second, ['PRAGMA integrity_check', allRows]);
      expect(check).toEqual([{ integrity_check: 'ok' }]);
      expect(rows).toEqual([
        { countryName: 'Asia/Kolkata', userName: 'Local Current Time' },
        { countryName: 'Europe/London', userName: 'Office' },
      ]);
      const again = second.pages()[0] ?? (await second.newPage());
      const errors = collectErrors(again);
      await openHome(again);
      await expect(card(again, 'Europe/London')).toBeVisible();
      expect(await cardZones(again, ['Asia/Kolkata', 'Europe/London'])).toEqual([
        'Asia/Kolkata',
        'Europe/London',
      ]);
      expect(errors).toEqual([]);
    } finally {
      await second.close();
    }
  });
});

test.describe('two tabs', () => {
  test('the second waits for the first, then shows every zone once', async ({ context }) => {
    await watchSqlite(context);
    const first = await context.newPage();
    const errors = collectErrors(first);
    await openHome(first);
    await addZone(first, 'Europe/London', 'Office');
    await expect(card(first, 'Europe/London')).toBeVisible();

    const second = await context.newPage();
    errors.push(...collectErrors(second));
    await openHome(second);
    // While the first tab holds the database the second shows no card, and no error.
    await expect(second.getByText('No Time Added', { exact: true })).toBeVisible();
    await second.waitForFunction(async () => {
      const { pending = [] } = await navigator.locks.query();
      return pending.some((lock) => lock.name === 'sqlite-opfs-pool');
    });
    await expect(card(second, 'Asia/Kolkata')).toHaveCount(0);

    await first.close();
    await expect(card(second, 'Europe/London')).toBeVisible({ timeout: 15_000 });
    const zones = ['Asia/Kolkata', 'Europe/London'];
    expect(await cardZones(second, zones)).toEqual(zones);

    // The second tab now owns the database and goes on saving.
    await addZone(second, 'Asia/Tokyo', 'Home');
    await waitForAppRead(second);
    const [rows] = await queryApp(second, [allRows]);
    expect(rows).toEqual([
      { countryName: 'Asia/Kolkata', userName: 'Local Current Time' },
      { countryName: 'Europe/London', userName: 'Office' },
      { countryName: 'Asia/Tokyo', userName: 'Home' },
    ]);
    expect(await cardZones(second, [...zones, 'Asia/Tokyo'])).toEqual([...zones, 'Asia/Tokyo']);
    expect(errors).toEqual([]);
  });
});

// The pool lives in the worker, so the worker's own script is patched, and the page's too.
const withoutStorage: Record<string, string> = {
  'has no origin private file system': 'delete StorageManager.prototype.getDirectory;',
  'refuses the origin private file system':
    'StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException("denied", "SecurityError"));',
};

async function patchWorker(page: Page, patch: string): Promise<void> {
  await page.route('**/assets/sqlite_worker-*.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${patch}\n${await response.text()}` });
  });
}

// Writes fail from the moment the test says so, as on a full or read-only disk.
const refusingWrites = `
let refuseWrites = false;
self.addEventListener('message', (event) => {
  if (event.data && event.data.op === 'refuse-writes') {
    refuseWrites = true;
    event.stopImmediatePropagation();
  }
});
const write = FileSystemSyncAccessHandle.prototype.write;
FileSystemSyncAccessHandle.prototype.write = function (...args) {
  if (refuseWrites) throw new DOMException('the disk is full', 'QuotaExceededError');
  return write.apply(this, args);
};`;

test.describe('storage that cannot be used', () => {
  test.use({ serviceWorkers: 'block' });

  for (const [story, patch] of Object.entries(withoutStorage)) {
    test(`a browser that ${story} still starts and adds nothing`, async ({ page }) => {
      const errors = collectErrors(page);
      await watchSqlite(page.context());
      await page.addInitScript(patch);
      await patchWorker(page, patch);
      await openHome(page);
      await expect(page.getByText('No Time Added', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Add zone' }).click();
      await page.getByPlaceholder('Search', { exact: true }).fill('Europe/London');
      await untilSqliteIdle(page);
      const before = await sqliteTraffic(page);
      await page.getByRole('button', { name: 'Europe/London', exact: true }).click();
      // The count cannot run, so neither dialog opens and nothing claims success.
      await expect
        .poll(async () => (await sqliteTraffic(page)).length)
        .toBeGreaterThan(before.length);
      await untilSqliteIdle(page);
      await settled(page);
      await expect(page.getByPlaceholder('Enter Nickname here')).toHaveCount(0);
      await expect(page.getByText('Added', { exact: true })).toHaveCount(0);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByText('No Time Added', { exact: true })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('a worker that cannot load leaves the app usable', async ({ page }) => {
    const errors = collectErrors(page);
    await page.route('**/assets/sqlite_worker-*.js', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await openHome(page);
    await expect(page.getByText('No Time Added', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Add zone' }).click();
    await expect(page.getByPlaceholder('Search', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('No Time Added', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a disk that stops taking writes: the add says it could not save, and adds no card', async ({
    page,
    context,
  }) => {
    await watchSqlite(context);
    const errors = collectErrors(page);
    await patchWorker(page, refusingWrites);
    await openHome(page);
    await expect(card(page, 'Asia/Kolkata')).toBeVisible();
    await page.evaluate(() => {
      const [worker] = (window as unknown as { __sqlite: { workers: Worker[] } }).__sqlite.workers;
      if (!worker) throw new Error('the app has no SQLite worker');
      worker.postMessage({ op: 'refuse-writes' });
    });
    await chooseZone(page, 'Europe/London', 'Office');
    await saveButton(page).click();
    await expect(page.getByText('Could not save Europe/London', { exact: true })).toBeVisible();
    await expect(page.getByText('Added', { exact: true })).toHaveCount(0);
    await expect(card(page, 'Europe/London')).toHaveCount(0);
    expect(await cardZones(page, ['Asia/Kolkata', 'Europe/London'])).toEqual(['Asia/Kolkata']);
    // The card left shows its own zone's time, not the failed one's entries.
    await expect(card(page, 'Asia/Kolkata')).toContainText('GMT +5.5');
    expect(errors).toEqual([]);
  });
});
