import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import { card, fixedNow, openHome, settled } from './support/app_moves';
import { queryApp, seedZones, watchSqlite } from './support/db_probe';
import { type FingerDrag, fingerDrag, swipe } from './support/touch';

// At 12:00 UTC on 1 June 2026 New York shows 08:00, London 13:00 and Tokyo 21:00.
const zones = [
  'America/New_York',
  'Europe/London',
  'Asia/Tokyo',
  'Europe/Paris',
  'Asia/Dubai',
  'Africa/Cairo',
  'America/Chicago',
  'Australia/Sydney',
  'America/Sao_Paulo',
  'Asia/Singapore',
];

test.use({ timezoneId: 'Europe/Berlin' });

/**
 * Opens the app on ten saved zones. The page clock, when set, also stamps touch events with its
 * own time, so the stories that depend on a drag's speed leave it alone.
 */
async function openWithZones(page: Page, context: BrowserContext, at?: Date): Promise<void> {
  if (at) await page.clock.setFixedTime(at);
  await watchSqlite(context);
  await seedZones(
    context,
    zones.map((countryName) => ({ countryName, userName: countryName.split('/')[1] })),
  );
  await openHome(page);
  await expect(card(page, 'America/New_York')).toBeVisible({ timeout: 20_000 });
}

const action = (page: Page, zone: string): Locator => card(page, zone).locator('.zone-card-delete');

/** How far the card's action stands inside the card's right edge, in logical pixels. */
async function uncovered(page: Page, zone: string): Promise<number> {
  const frame = await card(page, zone).boundingBox();
  if (!frame) throw new Error(`no card for ${zone}`);
  // A card at rest draws no action at all.
  const box = await action(page, zone).boundingBox();
  return box ? Math.round(frame.x + frame.width - box.x) : 0;
}

async function expectOpen(page: Page, zone: string): Promise<void> {
  await settled(page);
  await expect(card(page, zone).getByRole('button', { name: 'Delete' })).toBeVisible();
  const width = (await card(page, zone).boundingBox())?.width ?? 0;
  expect(await uncovered(page, zone)).toBe(Math.round(width / 4));
}

async function expectClosed(page: Page, zone: string): Promise<void> {
  await settled(page);
  expect(await uncovered(page, zone)).toBeLessThanOrEqual(0);
}

/** A finger drag across the card of `zone`, starting near its right edge. */
async function dragCard(page: Page, zone: string, drag: Omit<FingerDrag, 'x' | 'y'>) {
  const box = await card(page, zone).boundingBox();
  if (!box) throw new Error(`no card for ${zone}`);
  const session = await page.context().newCDPSession(page);
  const x = drag.step < 0 ? box.x + box.width - 60 : box.x + 60;
  await fingerDrag(session, { ...drag, x, y: box.y + box.height / 2 });
}

/** A slow drag well past half of the action: opens it. */
async function openCard(page: Page, zone: string): Promise<void> {
  await dragCard(page, zone, { step: -10, moves: 12, msPerMove: 50 });
  await expectOpen(page, zone);
}

// Chromium's touch emulation holds back the moves within 25 to 35 px of where the finger went
// down, so the shortest swipe the page sees is a little over that.
test.describe('releasing a swiped card', () => {
  test.beforeEach(({ page, context }) => openWithZones(page, context));

  for (const { story, drag, opens } of [
    {
      story: 'a quick short swipe (45 px at 830 px/s) leaves it closed',
      drag: { step: -5, moves: 9, msPerMove: 6 },
      opens: false,
    },
    {
      story: 'a slow drag short of half the action leaves it closed',
      drag: { step: -5, moves: 9, msPerMove: 60 },
      opens: false,
    },
    {
      story: 'a slow drag past half the action opens it',
      drag: { step: -10, moves: 7, msPerMove: 100 },
      opens: true,
    },
    {
      story: 'a short leftward fling faster than 2500 px/s opens it',
      drag: { step: -9, moves: 5, msPerMove: 2 },
      opens: true,
    },
    {
      story: 'a drag past half that rests before the lift still opens it',
      drag: { step: -10, moves: 8, msPerMove: 16, restMs: 300 },
      opens: true,
    },
    {
      story: 'a rightward drag uncovers nothing',
      drag: { step: 10, moves: 12, msPerMove: 16 },
      opens: false,
    },
  ]) {
    test(story, async ({ page }) => {
      await dragCard(page, 'America/New_York', drag);
      if (opens) await expectOpen(page, 'America/New_York');
      else await expectClosed(page, 'America/New_York');
    });
  }

  test('dragging an open card back to the right closes it', async ({ page }) => {
    await openCard(page, 'America/New_York');
    await dragCard(page, 'America/New_York', { step: 12, moves: 5, msPerMove: 2 });
    await expectClosed(page, 'America/New_York');
  });
});

/** Opens the card of `zone` and tells how long each slide of its track took, in seconds. */
async function slidesWhenOpened(page: Page, zone: string): Promise<string[]> {
  await card(page, zone)
    .locator('.zone-card-track')
    .evaluate((track) => {
      const seen: string[] = [];
      (window as unknown as { slides: string[] }).slides = seen;
      track.addEventListener('transitionrun', (event) => {
        if (event.target === track) seen.push(getComputedStyle(track).transitionDuration);
      });
    });
  await openCard(page, zone);
  return page.evaluate(() => (window as unknown as { slides: string[] }).slides);
}

test.describe('the slide of a released card', () => {
  test.beforeEach(({ page, context }) => openWithZones(page, context));

  test('takes 200 ms', async ({ page }) => {
    expect(await slidesWhenOpened(page, 'America/New_York')).toEqual(['0.2s']);
  });

  test.describe('for a user who asks for reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('is a jump', async ({ page }) => {
      expect(await slidesWhenOpened(page, 'America/New_York')).toEqual([]);
    });
  });
});

test.describe('a swiped card', () => {
  test.beforeEach(({ page, context }) => openWithZones(page, context, fixedNow));

  test('moves its action in with it, like a drawer, and back out on the way closed', async ({
    page,
  }) => {
    const box = await card(page, 'America/New_York').boundingBox();
    if (!box) throw new Error('no card');
    const y = box.y + box.height / 2;
    const x = box.x + box.width - 60;
    const cdp = await page.context().newCDPSession(page);
    // The frame follows the finger once per animation frame; a finger moves once per frame or so.
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: at, y, id: 1 }],
      });
      for (let frame = 0; frame < 2; frame++)
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    };
    await touch('touchStart', x);
    for (const at of [x - 20, x - 40, x - 45]) await touch('touchMove', at);
    await expect.poll(() => uncovered(page, 'America/New_York')).toBe(45);
    await touch('touchMove', x - 80);
    await expect.poll(() => uncovered(page, 'America/New_York')).toBe(80);
    // The press ripple that began before the finger moved fades out first.
    const ripple = card(page, 'America/New_York').locator('.ripple-effect');
    await expect(ripple).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('opening.png') });
    await touch('touchEnd', x - 80);
    await expectOpen(page, 'America/New_York');

    await touch('touchStart', x - 100);
    for (const at of [x - 80, x - 60, x - 40]) await touch('touchMove', at);
    await expect
      .poll(() => uncovered(page, 'America/New_York'))
      .toBe(Math.round(box.width / 4) - 60);
    await expect(ripple).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('closing.png') });
    await touch('touchEnd', x - 40);
    await expectClosed(page, 'America/New_York');
  });

  test('opens the picker for its own row when tapped beside the action, and closes', async ({
    page,
  }) => {
    await openCard(page, 'America/New_York');
    const box = await card(page, 'America/New_York').boundingBox();
    if (!box) throw new Error('no card');
    await page.touchscreen.tap(box.x + 40, box.y + box.height / 2);
    await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
    await expect(page.getByRole('slider', { name: 'Hour' })).toHaveAttribute(
      'aria-valuetext',
      '08',
    );
    await expect
      .poll(() => uncovered(page, 'America/New_York'), { timeout: 2_000 })
      .toBeLessThanOrEqual(0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('button', { name: 'Done' })).toBeHidden();
    await expectClosed(page, 'America/New_York');
  });

  test('dragged open with a mouse, opens no picker', async ({ page }) => {
    const box = await card(page, 'America/New_York').boundingBox();
    if (!box) throw new Error('no card');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 60, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 200, y, { steps: 10 });
    await page.mouse.up();
    await expectOpen(page, 'America/New_York');
    await expect(page.getByRole('button', { name: 'Done' })).toBeHidden();
  });

  test('still deletes its zone when its action is tapped', async ({ page }) => {
    await openCard(page, 'America/New_York');
    const box = await action(page, 'America/New_York').boundingBox();
    if (!box) throw new Error('no action');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(card(page, 'America/New_York')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Done' })).toBeHidden();
    const [rows] = await queryApp(page, ['SELECT countryName FROM country ORDER BY ids']);
    expect(rows.map((r) => r.countryName)).not.toContain('America/New_York');
  });

  test('closes when the list scrolls, and only one card stands open', async ({ page }) => {
    await openCard(page, 'America/New_York');
    await openCard(page, 'Europe/London');
    await expectClosed(page, 'America/New_York');

    const box = await card(page, 'Asia/Tokyo').boundingBox();
    if (!box) throw new Error('no card');
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + 100;
    await swipe(cdp, { x, y: box.y + box.height }, { x, y: box.y - 100 });
    await expect
      .poll(() => page.locator('.home-zone-scroller').evaluate((el) => el.scrollTop))
      .toBeGreaterThan(0);
    await expectClosed(page, 'Europe/London');
  });
});

test.describe('the cards for keyboard and screen reader', () => {
  test.beforeEach(({ page, context }) => openWithZones(page, context, fixedNow));

  test('form a list of buttons named by what they show and do', async ({ page }) => {
    await expect(page.getByRole('list').getByRole('listitem').first()).toBeVisible();
    const newYork = card(page, 'America/New_York').getByRole('button');
    await expect(newYork).toHaveAccessibleName(
      'New_York, America/New_York, 8:00 am, Mon , June 01, GMT -4.0. Opens the date and time picker.',
    );
    // At rest no card offers its action, to sight or to assistive technology.
    await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await openCard(page, 'America/New_York');
    await expect(card(page, 'America/New_York')).toMatchAriaSnapshot(`
      - listitem:
        - button /New_York, America\\/New_York/
        - button "Delete"
    `);
    // An open card's action stays inside its list item.
    const children = await page
      .getByRole('list')
      .evaluate((list) => [...list.children].map((child) => child.tagName));
    expect(new Set(children)).toEqual(new Set(['LI']));
  });

  test('reach Delete with Tab from the focused card, and delete with Enter', async ({ page }) => {
    await page.getByRole('button', { name: 'Add zone' }).focus();
    await page.keyboard.press('Tab');
    const newYork = card(page, 'America/New_York');
    await expect(newYork.getByRole('button', { name: /America\/New_York/ })).toBeFocused();
    await page.keyboard.press('Tab');
    const remove = newYork.getByRole('button', { name: 'Delete' });
    await expect(remove).toBeFocused();
    await expectOpen(page, 'America/New_York');
    await page.keyboard.press('Shift+Tab');
    await expectClosed(page, 'America/New_York');
    await page.keyboard.press('Tab');
    await expect(remove).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(newYork).toHaveCount(0);
    const [rows] = await queryApp(page, ['SELECT countryName FROM country ORDER BY ids']);
    expect(rows.map((r) => r.countryName)).not.toContain('America/New_York');
  });

  test('open the picker with Enter', async ({ page }) => {
    await card(page, 'Europe/London').getByRole('button').first().focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('slider', { name: 'Hour' })).toHaveAttribute(
      'aria-valuetext',
      '13',
    );
  });
});
