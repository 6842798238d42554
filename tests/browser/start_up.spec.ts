import { expect, type Page, type Route, test } from '@playwright/test';
import { seedZones } from './support/db_probe';
import { storePreferences } from './support/stored_preferences';

// The bar's box, without its shadow: the shadow falls on a white page first, on the list later.
async function barShot(page: Page, selector: string): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready);
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector} on screen`);
  return page.screenshot({ clip: box, animations: 'disabled', caret: 'hide' });
}

test.describe('the first thing on screen', () => {
  test('the bar shows before the app has loaded, and the app takes it over pixel for pixel', async ({
    page,
  }) => {
    let held: Route | undefined;
    const arrived = new Promise<void>((resolve) => {
      void page.route('**/assets/main-*.js', (route) => {
        held = route;
        resolve();
      });
    });
    await page.goto('/');
    await arrived;
    // Only the page's own markup: the app's script has not even arrived.
    await expect(page.locator('#static-bar .home-title')).toHaveText('Tessaly');
    expect(await page.evaluate(() => document.fonts.check('500 20px Roboto'))).toBe(true);
    const early = await barShot(page, '#static-bar .home-bar');

    await held?.continue();
    await expect(page.getByRole('button', { name: 'Add zone' })).toBeVisible();
    await expect(page.locator('#static-bar')).toHaveCount(0);
    await expect(page.getByText('Tessaly', { exact: true })).toHaveCount(1);
    const app = await barShot(page, '#root .home-bar');
    expect(Buffer.compare(app, early)).toBe(0);
  });

  test('the early bar is hidden from assistive technology and takes no focus', async ({ page }) => {
    await page.route('**/assets/main-*.js', () => {});
    await page.goto('/');
    await expect(page.locator('#static-bar .home-title')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Tessaly' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
  });
});

test.describe('the first cards', () => {
  const started = { country: 'i:0', startTime: 's:09:00', endTime: 's:19:00', format: 's:one' };
  const zones = [
    { countryName: 'Asia/Kathmandu', userName: 'Base camp' },
    { countryName: 'America/St_Johns' },
    { countryName: 'Europe/Paris', userName: 'Office' },
  ];

  // The bar and the list, down to the bottom strip. The phone's last device pixel column lies
  // half outside the view and blends with whatever layer is beneath, so it is left out.
  async function listShot(page: Page): Promise<Buffer> {
    await page.evaluate(() => document.fonts.ready);
    const { width, height, ratio } = await page.evaluate(() => ({
      width: innerWidth,
      height: innerHeight,
      ratio: devicePixelRatio,
    }));
    return page.screenshot({
      clip: { x: 0, y: 0, width: Math.floor(width * ratio) / ratio, height: height - 50 },
      animations: 'disabled',
      caret: 'hide',
    });
  }

  async function holdAppChunk(page: Page): Promise<() => Promise<void>> {
    let held: Route | undefined;
    const arrived = new Promise<void>((resolve) => {
      void page.route('**/assets/main-*.js', (route) => {
        held = route;
        resolve();
      });
    });
    return async () => {
      await arrived;
      await held?.continue();
    };
  }

  const looks = [
    { story: '12-hour times, no colouring', prefs: started, first: 'pm12:43' },
    {
      story: '24-hour times, day and night colours',
      prefs: { ...started, format: 's:two', switch: 'b:true' },
      first: '12:43',
    },
  ];
  for (const { story, prefs, first } of looks) {
    test(`${story}: saved zones show as cards before the app has loaded, and the app takes them over pixel for pixel`, async ({
      page,
    }) => {
      await storePreferences(page.context(), prefs);
      await seedZones(page.context(), zones);
      await page.clock.setFixedTime(new Date('2026-09-30T06:58:00Z'));
      const release = await holdAppChunk(page);
      await page.goto('/');
      const early = page.locator('#early-cards .zone-card');
      await expect(early).toHaveCount(zones.length);
      await expect(early.first().locator('.zone-card-time')).toHaveText(first);
      await expect(early.first()).toContainText('Base camp');
      await expect(page.locator('#root .zone-card')).toHaveCount(0);
      const before = await listShot(page);

      await release();
      await expect(page.getByRole('listitem')).toHaveCount(zones.length);
      await expect(page.locator('#early-cards')).toHaveCount(0);
      const after = await listShot(page);
      expect(Buffer.compare(after, before)).toBe(0);
    });
  }

  test('a first run draws no early card: "No Time Added" until the app reads', async ({ page }) => {
    await page.route('**/assets/main-*.js', () => {});
    await page.goto('/');
    await expect(page.locator('#static-bar .home-title')).toBeVisible();
    await page.waitForFunction(
      () => performance.getEntriesByName('tessaly:sqlite-ready').length > 0,
    );
    await expect(page.locator('#early-cards')).toHaveCount(0);
  });

  test('a store that is slow to answer does not hold the app back: its bar shows, then the cards', async ({
    page,
  }) => {
    await storePreferences(page.context(), started);
    await seedZones(page.context(), zones);
    let hold: (route: Route) => void = () => {};
    const held = new Promise<Route>((resolve) => {
      hold = resolve;
    });
    await page.route('**/assets/sqlite_worker-*.js', (route) => hold(route));
    // Once the app has started, no early card is drawn over it.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.getElementById('early-cards'))
          document.documentElement.dataset.early = 'shown';
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tessaly', exact: true })).toBeVisible();
    await expect(page.getByText('No Time Added', { exact: true })).toBeVisible();
    await expect(page.locator('.zone-card')).toHaveCount(0);

    await (await held).continue();
    await expect(page.getByRole('listitem')).toHaveCount(zones.length);
    await expect(page.locator('#root .zone-card-nickname').first()).toHaveText('Base camp');
    await expect(page.locator('html')).not.toHaveAttribute('data-early', 'shown');
  });

  test('the early cards are hidden from assistive technology', async ({ page }) => {
    await storePreferences(page.context(), started);
    await seedZones(page.context(), zones);
    await page.route('**/assets/main-*.js', () => {});
    await page.goto('/');
    await expect(page.locator('#early-cards .zone-card')).toHaveCount(zones.length);
    await expect(page.getByRole('listitem')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Base camp/ })).toHaveCount(0);
  });
});
