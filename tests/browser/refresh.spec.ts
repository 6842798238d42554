/*
 * Checks that Refresh brings a card back to the present after a date in another part of the year
 * was picked. The clock stands in winter time and the pick falls in summer time, so the offset has
 * to change along with date and time, and then change back.
 */
import { expect, type Page, test } from '@playwright/test';
import { card } from './support/app_moves';
import { seedZones } from './support/db_probe';
import { choose, openPickerOn } from './support/picker';
import { storePreferences } from './support/stored_preferences';

// Friday 20 March 2026, 12:00 UTC: London is on Greenwich time until the 29th.
const lateWinter = new Date('2026-03-20T12:00:00Z');
const started = { country: 'i:0', startTime: 's:09:00', endTime: 's:19:00', format: 's:two' };

test.use({ timezoneId: 'Europe/London' });

const london = (page: Page) => card(page, 'Europe/London');

test.describe('Refresh', () => {
  test.beforeEach(async ({ page, context }) => {
    // Preferences and the saved zone are both stored before navigation, so the app finds them on
    // its first load.
    await storePreferences(context, started);
    await seedZones(context, [{ countryName: 'Europe/London', userName: 'Home' }]);
    await page.clock.setFixedTime(lateWinter);
    await page.goto('/');
    await expect(london(page)).toContainText('GMT +0.0', { timeout: 20_000 });
  });

  test('after a pick in July shows the present time, date and offset again', async ({ page }) => {
    await openPickerOn(page, london(page), 'Europe/London');
    // The day wheel recentres on a chosen day, so July is a few turns away.
    await choose(page, 'Day', 'Sat May 9');
    await choose(page, 'Day', 'Sun Jun 28');
    await choose(page, 'Day', 'Mon Jul 20');
    await page.getByRole('button', { name: 'Done' }).tap();
    await expect(london(page)).toContainText('July 20');
    // The picked date decides the offset, not the present one: on 20 July London is an hour ahead
    // of UTC, although the clock still says March.
    await expect(london(page)).toContainText('GMT +1.0');

    await page.getByRole('button', { name: 'Refresh' }).tap();
    await expect(london(page)).toContainText('March 20');
    // The page's clock is fixed, so the present is still exactly 12:00 UTC, which is also 12:00 in
    // London in March.
    await expect(london(page).locator('.zone-card-clock')).toHaveText('12:00');
    await expect(london(page).locator('.zone-card-offset')).toHaveText('GMT +0.0');
  });
});
