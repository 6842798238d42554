import { expect, test } from '@playwright/test';
import { addZone, card, openHome, uncoverDelete } from './support/app_moves';

test.describe('a clock before 1970', () => {
  test('New York in July 1960 is on summer time', async ({ page }) => {
    await page.clock.setFixedTime(new Date('1960-07-01T16:00:00Z'));
    await openHome(page);
    await addZone(page, 'America/New_York', 'Office');
    const newYork = card(page, 'America/New_York');
    await expect(newYork).toContainText('12:00');
    await expect(newYork).toContainText('GMT -4.0');
  });

  test('Kolkata on 1 January 1900 keeps Madras time, +5:21:10', async ({ page }) => {
    await page.clock.setFixedTime(new Date('1900-01-01T00:00:00Z'));
    await openHome(page);
    await expect(card(page, 'Asia/Kolkata')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await (await uncoverDelete(page, cdp, 'Asia/Kolkata')).click();
    await expect(page.getByText('No Time Added', { exact: true })).toBeVisible();
    await addZone(page, 'Asia/Kolkata', 'Madras');
    const kolkata = card(page, 'Asia/Kolkata');
    await expect(kolkata).toContainText('5:21');
    await expect(kolkata).toContainText('GMT +5.352777777777778');
    await expect(page.getByText('Added', { exact: true })).toBeHidden();
  });
});
