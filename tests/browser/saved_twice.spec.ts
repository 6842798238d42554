import { expect, test } from '@playwright/test';
import { cards, fixedNow, uncoverDelete } from './support/app_moves';
import { queryApp, seedZones, watchSqlite } from './support/db_probe';
import { storePreferences } from './support/stored_preferences';

const started = { country: 'i:0', startTime: 's:09:00', endTime: 's:19:00', format: 's:one' };

// The app never saves a zone twice, but a stored file may hold one twice.
test.describe('a zone saved twice', () => {
  test.beforeEach(async ({ page, context }) => {
    await storePreferences(context, started);
    await watchSqlite(context);
    await seedZones(context, [
      { countryName: 'Europe/London', userName: 'Home' },
      { countryName: 'Asia/Tokyo', userName: 'Office' },
      { countryName: 'Europe/London', userName: 'Parents' },
    ]);
    await page.clock.setFixedTime(fixedNow);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(3, { timeout: 20_000 });
  });

  test('shows each row with its own nickname', async ({ page }) => {
    await expect(page.locator('#root .zone-card-nickname')).toHaveText([
      'Home',
      'Office',
      'Parents',
    ]);
    await expect(page.locator('#root .zone-card-zone')).toHaveText([
      'Europe/London',
      'Asia/Tokyo',
      'Europe/London',
    ]);
  });

  test('a delete of that zone leaves no card of it', async ({ page }) => {
    const second = cards(page).nth(2);
    const cdp = await page.context().newCDPSession(page);
    const remove = await uncoverDelete(page, cdp, second);
    await expect(second).toHaveAttribute('data-swipe', 'open');
    await remove.click();

    await expect(page.locator('#root .zone-card-zone')).toHaveText(['Asia/Tokyo']);
    await expect(page.locator('#root .zone-card-nickname')).toHaveText(['Office']);
    const [rows] = await queryApp(page, ['SELECT countryName FROM country ORDER BY ids']);
    expect(rows).toEqual([{ countryName: 'Asia/Tokyo' }]);
  });
});
