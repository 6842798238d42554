import { expect, type Locator, type Page, test } from '@playwright/test';
import { addZone, fixedNow } from './support/app_moves';

// At 12:00 UTC on the first of June 2026 it is 17:30 in Kolkata, 08:00 in New York.

test.use({ timezoneId: 'Europe/Berlin' });

const cards = (page: Page): Locator => page.locator('#root .zone-card');
const card = (page: Page, zone: string): Locator => cards(page).filter({ hasText: zone });
const dayTime = (page: Page): Locator => page.getByText('Day time', { exact: true });

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(card(page, 'Asia/Kolkata')).toBeVisible({ timeout: 20_000 });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(dayTime(page)).toBeVisible();
}

/** Opens a chooser and taps one of its entries. */
async function choose(page: Page, chooser: Locator, entry: string): Promise<void> {
  await chooser.click();
  const popover = page.locator('ion-popover').last();
  await popover.getByText(entry, { exact: true }).click();
  await expect(popover).toBeHidden();
}

const formatChooser = (page: Page) => page.locator('ion-select.format-chooser');
const startChooser = (page: Page) => page.locator('ion-select.hour-chooser').first();
const endChooser = (page: Page) => page.locator('ion-select.hour-chooser').last();

async function looks(page: Page): Promise<Record<string, string | null>> {
  return {
    kolkata: await card(page, 'Asia/Kolkata').getAttribute('data-look'),
    newYork: await card(page, 'America/New_York').getAttribute('data-look'),
  };
}

test.describe('settings screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(fixedNow);
    await openHome(page);
    await addZone(page, 'America/New_York');
    await expect(card(page, 'America/New_York')).toBeVisible();
  });

  test('shows the stored settings: "12 Hours", the switch off and the hour hints', async ({
    page,
  }) => {
    await openSettings(page);
    await expect(formatChooser(page)).toContainText('12 Hours');
    await expect(page.locator('ion-toggle')).not.toHaveClass(/toggle-checked/);
    await expect(startChooser(page)).toContainText('09:00');
    await expect(endChooser(page)).toContainText('19:00');
    await startChooser(page).click();
    await expect(page.locator('ion-popover').last().locator('ion-radio')).toHaveCount(24);
  });

  test('switch on, "08:00"–"20:00" and "24 Hours", then "Save": the cards follow at once and after a reload', async ({
    page,
  }) => {
    await expect(card(page, 'America/New_York')).toContainText('8:00');
    await expect(card(page, 'America/New_York')).toContainText('am');
    await openSettings(page);
    await page.locator('ion-toggle').click();
    await choose(page, startChooser(page), '08:00');
    await choose(page, endChooser(page), '20:00');
    await choose(page, formatChooser(page), '24 Hours');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(dayTime(page)).toBeHidden();

    const followed = async () => {
      await expect(card(page, 'Asia/Kolkata')).toContainText('17:30');
      await expect(card(page, 'America/New_York')).toContainText('08:00');
      await expect(card(page, 'America/New_York')).not.toContainText('am');
      // New York's 08:00 is day only by the new window, not by the default 09:00–19:00.
      expect(await looks(page)).toEqual({ kolkata: 'day', newYork: 'day' });
    };
    await followed();
    await page.reload();
    await expect(card(page, 'America/New_York')).toBeVisible({ timeout: 20_000 });
    await followed();

    await openSettings(page);
    await expect(formatChooser(page)).toContainText('24 Hours');
    await expect(startChooser(page)).toContainText('08:00');
    await expect(endChooser(page)).toContainText('20:00');
  });

  test('a toggle then "Cancel" still changes the looks, and keeps the time format', async ({
    page,
  }) => {
    expect(await looks(page)).toEqual({ kolkata: 'plain', newYork: 'plain' });
    await openSettings(page);
    await page.locator('ion-toggle').click();
    await choose(page, formatChooser(page), '24 Hours');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(dayTime(page)).toBeHidden();
    await expect.poll(() => looks(page)).toEqual({ kolkata: 'day', newYork: 'night' });
    await expect(card(page, 'America/New_York')).toContainText('am');

    await openSettings(page);
    await expect(formatChooser(page)).toContainText('12 Hours');
    await expect(page.locator('ion-toggle')).toHaveClass(/toggle-checked/);
  });

  test("the browser's back returns with no change of format, and hours chosen are forgotten", async ({
    page,
  }) => {
    await openSettings(page);
    await choose(page, formatChooser(page), '24 Hours');
    await choose(page, startChooser(page), '11:00');
    await page.goBack();
    await expect(dayTime(page)).toBeHidden();
    await expect(card(page, 'America/New_York')).toContainText('am');
    await page.reload();
    await expect(card(page, 'America/New_York')).toContainText('am', { timeout: 20_000 });

    await openSettings(page);
    await expect(formatChooser(page)).toContainText('12 Hours');
    await expect(startChooser(page)).toContainText('09:00');
  });

  test("the browser's back with a chooser open closes the chooser with the screen", async ({
    page,
  }) => {
    await openSettings(page);
    await startChooser(page).click();
    const popover = page.locator('ion-popover').last();
    await expect(popover.getByText('08:00', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(dayTime(page)).toBeHidden();
    await expect(popover).toBeHidden();
    await openSettings(page);
    await expect(startChooser(page)).toContainText('09:00');
  });
});
