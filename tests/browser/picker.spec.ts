import { expect, type Page, test } from '@playwright/test';
import { addZone, card, fixedNow, openHome, settled } from './support/app_moves';
import { choose, openPickerOn, wheel } from './support/picker';
import { swipe } from './support/touch';

// 2026-06-01 12:00 UTC: Kolkata (+05:30) shows 5:30 pm, Tokyo (+09:00) 9:00 pm.

/** A card's time as "HH:MM" on the 24-hour clock, read from its own text. */
async function shownTime(page: Page, zone: string): Promise<string> {
  const text = (await card(page, zone).innerText()).replace(/\s+/g, ' ');
  const match = /(?:\b(am|pm)\s+)?(\d{1,2}):(\d{2})/.exec(text);
  if (!match) throw new Error(`no time on the card of ${zone}: ${text}`);
  const [, marker, hour, minute] = match;
  const h = marker === undefined ? Number(hour) : (Number(hour) % 12) + (marker === 'pm' ? 12 : 0);
  return `${String(h).padStart(2, '0')}:${minute}`;
}

/** Taps a card and waits until its picker has slid fully up. */
const openOn = (page: Page, zone: string): Promise<void> =>
  openPickerOn(page, card(page, zone), zone);

for (const [device, timezoneId] of [
  ['a device at +01:00', 'Africa/Lagos'],
  ["a device in the tapped card's zone", 'Asia/Kolkata'],
] as const) {
  test.describe(`picking a date and time on ${device}`, () => {
    test.use({ timezoneId });

    test.beforeEach(async ({ page }) => {
      await page.clock.setFixedTime(fixedNow);
      await openHome(page);
      await expect(card(page, 'Asia/Kolkata')).toBeVisible();
      await addZone(page, 'Asia/Tokyo');
      // The "Added" snack bar lies over the bottom strip while it shows.
      await expect(page.getByText('Added', { exact: true })).toBeHidden();
      await expect.poll(() => shownTime(page, 'Asia/Tokyo')).toBe('21:00');
    });

    test('opens at the card, and Done shifts every card to the picked moment', async ({ page }) => {
      await openOn(page, 'Asia/Kolkata');
      await expect(page.getByRole('slider', { name: 'Day' })).toHaveAttribute(
        'aria-valuetext',
        'Mon Jun 1',
      );
      await expect(page.getByRole('slider', { name: 'Hour' })).toHaveAttribute(
        'aria-valuetext',
        '17',
      );
      await expect(page.getByRole('slider', { name: 'Minute' })).toHaveAttribute(
        'aria-valuetext',
        '30',
      );
      await choose(page, 'Hour', '15');
      await choose(page, 'Minute', '00');
      await page.getByRole('button', { name: 'Done' }).click();

      await expect.poll(() => shownTime(page, 'Asia/Kolkata')).toBe('15:00');
      await expect.poll(() => shownTime(page, 'Asia/Tokyo')).toBe('18:30');
      await expect(card(page, 'Asia/Kolkata')).toContainText('GMT +5.5');
    });

    test('a pick past midnight in one zone leaves the other on its own date', async ({ page }) => {
      await openOn(page, 'Asia/Tokyo');
      await choose(page, 'Day', 'Tue Jun 2');
      await choose(page, 'Hour', '01');
      await choose(page, 'Minute', '15');
      await page.getByRole('button', { name: 'Done' }).click();

      await expect.poll(() => shownTime(page, 'Asia/Tokyo')).toBe('01:15');
      await expect(card(page, 'Asia/Tokyo')).toContainText('June 02');
      await expect.poll(() => shownTime(page, 'Asia/Kolkata')).toBe('21:45');
      await expect(card(page, 'Asia/Kolkata')).toContainText('June 01');
    });

    test('wheels moved by touch give the value they show', async ({ page }) => {
      await openOn(page, 'Asia/Kolkata');
      const hour = page.getByRole('slider', { name: 'Hour' });
      const box = await wheel(page, 'Hour').boundingBox();
      if (!box) throw new Error('no hour wheel');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const cdp = await page.context().newCDPSession(page);
      // The wheel settles on an option once the scroll has stopped, and says so.
      const settledOn = wheel(page, 'Hour').evaluate(
        (column) =>
          new Promise<void>((resolve) =>
            column.addEventListener('ionChange', () => resolve(), { once: true }),
          ),
      );
      await swipe(cdp, { x, y }, { x, y: y - 100 });
      await expect(hour).not.toHaveAttribute('aria-valuetext', '17');
      await settledOn;
      const chosen = await hour.getAttribute('aria-valuetext');
      await page.getByRole('button', { name: 'Done' }).click();
      await expect.poll(() => shownTime(page, 'Asia/Kolkata')).toBe(`${chosen}:30`);
    });

    test('Cancel changes nothing', async ({ page }) => {
      await openOn(page, 'Asia/Kolkata');
      await choose(page, 'Day', 'Wed Jun 3');
      await choose(page, 'Hour', '08');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('button', { name: 'Done' })).toBeHidden();
      await settled(page);
      expect(await shownTime(page, 'Asia/Kolkata')).toBe('17:30');
      expect(await shownTime(page, 'Asia/Tokyo')).toBe('21:00');
      await expect(card(page, 'Asia/Kolkata')).toContainText('June 01');
    });
  });
}

test.describe('the day wheel', () => {
  test('goes on past the days it first offers', async ({ page }) => {
    await page.clock.setFixedTime(fixedNow);
    await openHome(page);
    await expect(card(page, 'Asia/Kolkata')).toBeVisible();
    await openOn(page, 'Asia/Kolkata');
    const days = wheel(page, 'Day').getByRole('button');
    const offered = await days.count();
    await expect(wheel(page, 'Day').getByRole('button', { name: 'Fri Sep 18' })).toHaveCount(0);
    await choose(page, 'Day', 'Mon Jul 20');
    await choose(page, 'Day', 'Fri Sep 18');
    await choose(page, 'Day', 'Mon Nov 16');
    // The wheel recentres; it never holds more days than it first did.
    expect(await days.count()).toBe(offered);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(card(page, 'Asia/Kolkata')).toContainText('November 16');
    await expect.poll(() => shownTime(page, 'Asia/Kolkata')).toBe('17:30');
  });
});

test.describe("the platform's back with the picker open", () => {
  test('closes only the sheet, changes nothing, and a second back leaves as the browser does', async ({
    page,
  }) => {
    const loaded: string[] = [];
    page.on('request', (request) => loaded.push(new URL(request.url()).pathname));
    await page.goto('about:blank');
    await page.clock.setFixedTime(fixedNow);
    await openHome(page);
    await expect(card(page, 'Asia/Kolkata')).toBeVisible();
    // The sheet's code comes with the first tap, not with the first frame.
    expect(loaded.filter((path) => path.includes('date_time_picker'))).toEqual([]);
    const home = page.url();

    await openOn(page, 'Asia/Kolkata');
    await choose(page, 'Hour', '08');
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Done' })).toBeHidden();
    expect(page.url()).toBe(home);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await shownTime(page, 'Asia/Kolkata')).toBe('17:30');
    await expect(card(page, 'Asia/Kolkata')).toContainText('June 01');

    // The sheet opens again, and "Done" still shifts.
    await openOn(page, 'Asia/Kolkata');
    await choose(page, 'Minute', '00');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => shownTime(page, 'Asia/Kolkata')).toBe('17:00');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('from the settings page closes the page, and the home screen stays', async ({ page }) => {
    await page.goto('about:blank');
    await openHome(page);
    await expect(card(page, 'Asia/Kolkata')).toBeVisible();
    const home = page.url();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Save' })).toBeHidden();
    expect(page.url()).toBe(home);
    await openOn(page, 'Asia/Kolkata');
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Done' })).toBeHidden();
    await expect(card(page, 'Asia/Kolkata')).toBeVisible();
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});
