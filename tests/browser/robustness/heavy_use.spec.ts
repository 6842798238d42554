import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  addButton,
  addZone,
  card,
  cardZones,
  fixedNow,
  nameRow,
  nicknameField,
  openHome,
  saveButton,
  searchField,
  settled,
  uncoverDelete,
} from '../support/app_moves';
import {
  queryApp,
  seedZones,
  untilSqliteIdle,
  waitForAppRead,
  watchSqlite,
} from '../support/db_probe';

test.use({ timezoneId: 'Europe/Berlin' });

const zones = ['Asia/Kolkata', 'Europe/London', 'America/New_York'];

// At 12:00 UTC on 1 June 2026, and after steps of ten minutes from there.
const shown: Record<string, Record<number, RegExp>> = {
  'Asia/Kolkata': {
    0: /pm\s*5:30.*June 01/,
    2000: /am\s*2:50.*June 03/,
    1000: /am\s*10:10.*June 02/,
  },
  'Europe/London': {
    0: /pm\s*1:00.*June 01/,
    2000: /pm\s*10:20.*June 02/,
    1000: /am\s*5:40.*June 02/,
  },
  'America/New_York': {
    0: /am\s*8:00.*June 01/,
    2000: /pm\s*5:20.*June 02/,
    1000: /am\s*12:40.*June 02/,
  },
  'Asia/Tokyo': { 0: /pm\s*9:00.*June 01/, 1000: /pm\s*1:40.*June 02/ },
};

function shownAt(zone: string, minutes: number): RegExp {
  const text = shown[zone]?.[minutes];
  if (!text) throw new Error(`no text known for ${zone} shifted by ${minutes} minutes`);
  return text;
}

/** Each card shows its zone shifted by the given minutes, and the cards are exactly these. */
async function expectCards(page: Page, shifts: [string, number][]): Promise<void> {
  for (const [zone, minutes] of shifts) {
    await expect(card(page, zone)).toHaveText(shownAt(zone, minutes), { timeout: 20_000 });
  }
  const listed = shifts.map(([zone]) => zone);
  await expect.poll(() => cardZones(page, listed), { timeout: 10_000 }).toEqual(listed);
  // Times read again once the list has settled: no card shows another zone's entries.
  for (const [zone, minutes] of shifts)
    await expect(card(page, zone)).toHaveText(shownAt(zone, minutes));
}

async function expectShift(page: Page, minutes: number, listed = zones): Promise<void> {
  for (const zone of zones) {
    await expect(card(page, zone)).toHaveText(shownAt(zone, minutes), { timeout: 20_000 });
  }
  expect(await cardZones(page, listed)).toEqual(listed);
}

async function startWithZones(page: Page): Promise<void> {
  await watchSqlite(page.context());
  await seedZones(
    page.context(),
    zones.map((countryName) => ({ countryName, userName: countryName.split('/')[1] })),
  );
  await page.clock.setFixedTime(fixedNow);
  await openHome(page);
  await waitForAppRead(page);
  await expectShift(page, 0);
}

async function wheelRuler(page: Page, steps: number, delta: number): Promise<void> {
  const box = await page.getByLabel('Time ruler').boundingBox();
  if (!box) throw new Error('no time ruler');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The page sees wheel deltas divided by the device pixel ratio.
  const ratio = await page.evaluate(() => devicePixelRatio);
  for (let i = 0; i < steps; i++) await page.mouse.wheel(delta * ratio, 0);
}

test.describe('heavy use', () => {
  test('steps in flight with a delete and an add keep one entry per row', async ({ page }) => {
    await startWithZones(page);
    const cdp = await page.context().newCDPSession(page);
    await wheelRuler(page, 100, 10);
    // The delete goes in while the steps' reads are still queued.
    await (await uncoverDelete(page, cdp, 'Europe/London')).click();
    await expectCards(page, [
      ['Asia/Kolkata', 1000],
      ['America/New_York', 1000],
    ]);
    // A zone added while shifted shows the present; later steps move it with the others.
    await addZone(page, 'Asia/Tokyo', 'Tokyo');
    await expectCards(page, [
      ['Asia/Kolkata', 1000],
      ['America/New_York', 1000],
      ['Asia/Tokyo', 0],
    ]);
    await expect(page.getByText('Added', { exact: true })).toBeHidden();
    await wheelRuler(page, 100, 10);
    await expectCards(page, [
      ['Asia/Kolkata', 2000],
      ['America/New_York', 2000],
      ['Asia/Tokyo', 1000],
    ]);
    const [rows] = await queryApp(page, ['SELECT countryName FROM country ORDER BY ids']);
    expect(rows.map((r) => r.countryName)).toEqual([
      'Asia/Kolkata',
      'America/New_York',
      'Asia/Tokyo',
    ]);
  });

  test('200 ruler steps in a burst apply in order, each card keeping its own zone', async ({
    page,
  }) => {
    await startWithZones(page);
    await wheelRuler(page, 200, 10);
    await expectShift(page, 2000);
    await wheelRuler(page, 100, -10);
    await expectShift(page, 1000);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expectShift(page, 0);
  });
});

// Two taps at one point, as a hurried finger gives them, whatever is there by the second.
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The first tap waits, as a user does, until the target is what lies under the finger.
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        // A target inside a shadow root counts as its host, which the hit test reports.
        let host: Element = el;
        while (host.getRootNode() instanceof ShadowRoot)
          host = (host.getRootNode() as ShadowRoot).host;
        return hit !== null && (host.contains(hit) || hit === host);
      }),
    )
    .toBe(true);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

test.describe('rapid taps', () => {
  // What a double tap opens, and what shows that page: each must exist once.
  const openers: [string, (page: Page) => Locator, (page: Page) => Locator][] = [
    ['the add button', addButton, (page) => page.locator('input[placeholder="Search"]')],
    [
      'the settings button',
      (page) => page.getByRole('button', { name: 'Settings' }),
      (page) => page.locator('ion-title.setting-title'),
    ],
    [
      'a card',
      (page) => card(page, 'Europe/London').getByText('Europe/London', { exact: true }),
      (page) => page.locator('ion-modal.date-time-picker'),
    ],
  ];
  for (const [story, target, opened] of openers) {
    test(`a double tap on ${story} opens one page, and "Cancel" goes home`, async ({ page }) => {
      await startWithZones(page);
      await doubleTap(page, target(page));
      await expect(opened(page).first()).toBeVisible();
      await settled(page);
      await expect(opened(page)).toHaveCount(1);
      await page.getByRole('button', { name: 'Cancel' }).locator('visible=true').first().click();
      await expect(addButton(page)).toBeInViewport();
      await expect(opened(page).locator('visible=true')).toHaveCount(0);
      await settled(page);
      await expect(opened(page).locator('visible=true')).toHaveCount(0);
      await expectShift(page, 0);
    });
  }

  test('a double tap on "Done" shifts once, to the picked time', async ({ page }) => {
    await startWithZones(page);
    await card(page, 'Asia/Kolkata').getByText('Asia/Kolkata', { exact: true }).click();
    const hour = page.locator('ion-picker-column[aria-label="Hour"]');
    await hour.getByRole('button', { name: '15', exact: true }).click();
    await expect(page.getByRole('slider', { name: 'Hour' })).toHaveAttribute(
      'aria-valuetext',
      '15',
    );
    await doubleTap(page, page.getByRole('button', { name: 'Done' }));
    // Kolkata picked 15:30, two hours back: London 11:00, New York 06:00.
    await expect(card(page, 'Asia/Kolkata')).toHaveText(/pm\s*3:30.*June 01/);
    await settled(page);
    await expect(card(page, 'Asia/Kolkata')).toHaveText(/pm\s*3:30.*June 01/);
    await expect(card(page, 'Europe/London')).toHaveText(/am\s*11:00.*June 01/);
    await expect(card(page, 'America/New_York')).toHaveText(/am\s*6:00.*June 01/);
    await expect(page.locator('ion-modal.date-time-picker')).toHaveCount(0);
  });

  test('a double tap on the settings "Save" closes the settings only', async ({ page }) => {
    await startWithZones(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await doubleTap(page, page.getByRole('button', { name: 'Save', exact: true }));
    await expect(addButton(page)).toBeInViewport();
    await settled(page);
    await expect(addButton(page)).toBeInViewport();
    await expect(page.locator('ion-title.setting-title').locator('visible=true')).toHaveCount(0);
    await expectShift(page, 0);
  });

  test('a double tap on a name opens one nickname dialog, and a double "Save" saves one row', async ({
    page,
  }) => {
    await startWithZones(page);
    await addButton(page).click();
    await searchField(page).fill('Asia/Tokyo');
    await doubleTap(page, nameRow(page, 'Asia/Tokyo'));
    await expect(nicknameField(page)).toBeVisible();
    await settled(page);
    await expect(page.locator('ion-modal:visible')).toHaveCount(1);
    await nicknameField(page).fill('Tokyo');
    await doubleTap(page, saveButton(page));
    await expect(page.getByText('Added', { exact: true })).toBeVisible();
    await expect(card(page, 'Asia/Tokyo')).toBeVisible();
    await untilSqliteIdle(page);
    await settled(page);
    await expect(card(page, 'Asia/Tokyo')).toHaveCount(1);
    await expect(page.locator('ion-modal:visible')).toHaveCount(0);
    const [rows] = await queryApp(page, ['SELECT countryName FROM country ORDER BY ids']);
    expect(rows.map((r) => r.countryName)).toEqual([...zones, 'Asia/Tokyo']);
    await expect(card(page, 'Asia/Tokyo')).toHaveText(/pm\s*9:00.*June 01/);
    await expectShift(page, 0, [...zones, 'Asia/Tokyo']);
  });

  test('a double tap on "Delete" removes that zone only, and the others keep their times', async ({
    page,
  }) => {
    await startWithZones(page);
    const cdp = await page.context().newCDPSession(page);
    const action = await uncoverDelete(page, cdp, 'Europe/London');
    await doubleTap(page, action);
    await expect(card(page, 'Europe/London')).toHaveCount(0);
    await untilSqliteIdle(page);
    await settled(page);
    const left = ['Asia/Kolkata', 'America/New_York'];
    expect(await cardZones(page, left)).toEqual(left);
    await expect(card(page, 'Asia/Kolkata')).toHaveText(shownAt('Asia/Kolkata', 0));
    await expect(card(page, 'America/New_York')).toHaveText(shownAt('America/New_York', 0));
    const [rows] = await queryApp(page, ['SELECT countryName FROM country ORDER BY ids']);
    expect(rows.map((r) => r.countryName)).toEqual(left);
  });
});
