import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { addZone, card, fixedNow, openHome } from './support/app_moves';
import { flickRuler, paintedFrames, rulerStrip } from './support/ruler_moves';
import { fingerDrag } from './support/touch';

// 2026-06-01 12:00 UTC: Kolkata shows 5:30 pm, Tokyo 9:00 pm.
const KOLKATA = 17 * 60 + 30;
const TOKYO = 21 * 60;

test.use({ timezoneId: 'Europe/Berlin' });

/** The shown time of a zone's card as minutes of its day, read from the card's own text. */
async function shownMinutes(page: Page, zone: string): Promise<number> {
  const text = await card(page, zone).innerText();
  const match = /(?:\b(am|pm)\s+)?(\d{1,2}):(\d{2})/.exec(text.replace(/\s+/g, ' '));
  if (!match) throw new Error(`no time on the card of ${zone}: ${text}`);
  const [, marker, hour, minute] = match;
  const h = Number(hour);
  const hours = marker === undefined ? h : (h % 12) + (marker === 'pm' ? 12 : 0);
  return hours * 60 + Number(minute);
}

/** Both cards' shift in minutes from the present, each within one day either way. */
async function shifts(page: Page): Promise<[number, number]> {
  const wrap = (m: number) => ((m + 720 + 1440) % 1440) - 720;
  return [
    wrap((await shownMinutes(page, 'Asia/Kolkata')) - KOLKATA),
    wrap((await shownMinutes(page, 'Asia/Tokyo')) - TOKYO),
  ];
}

/**
 * A finger drag along the ruler, 10 pixels per move; it rests before lifting, so no fling
 * follows and every move lands the offset on a multiple of 10.
 */
async function dragRuler(page: Page, cdp: CDPSession, moves: number, towards: 'left' | 'right') {
  const box = await page.getByRole('region', { name: 'Time ruler' }).boundingBox();
  if (!box) throw new Error('the time ruler is not on screen');
  const y = Math.round(box.y + box.height / 2);
  const sign = towards === 'left' ? -1 : 1;
  const x = Math.round(box.x + box.width / 2 - (sign * moves * 10) / 2);
  await fingerDrag(cdp, { x, y, step: sign * 10, moves, restMs: 150 });
}

async function openWithTwoZones(page: Page): Promise<void> {
  await page.clock.setFixedTime(fixedNow);
  await openHome(page);
  await expect(card(page, 'Asia/Kolkata')).toBeVisible();
  await addZone(page, 'Asia/Tokyo');
  await expect(card(page, 'Asia/Tokyo')).toBeVisible();
  // The "Added" snack bar lies over the bottom strip while it shows.
  await expect(page.getByText('Added', { exact: true })).toBeHidden();
  expect(await shifts(page)).toEqual([0, 0]);
}

test.describe('time ruler', () => {
  test.beforeEach(async ({ page }) => {
    await openWithTwoZones(page);
  });

  test('dragging it left moves every card forward in ten-minute steps', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await dragRuler(page, cdp, 6, 'left');
    await expect.poll(() => shifts(page)).toEqual([60, 60]);
  });

  test('dragging it right moves every card back', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await dragRuler(page, cdp, 3, 'left');
    await expect.poll(() => shifts(page)).toEqual([30, 30]);
    await dragRuler(page, cdp, 21, 'right');
    await expect.poll(() => shifts(page)).toEqual([-180, -180]);
    await expect(card(page, 'Asia/Tokyo')).toContainText('June 01');
    await expect(card(page, 'Asia/Kolkata')).toContainText('June 01');
  });

  test('a forward drag past midnight gives the next date', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // Tokyo at 9:00 pm: 18 steps reach 0:00 of the next day.
    await dragRuler(page, cdp, 18, 'left');
    await expect.poll(() => shifts(page)).toEqual([180, 180]);
    await expect(card(page, 'Asia/Tokyo')).toContainText('June 02');
    await expect(card(page, 'Asia/Kolkata')).toContainText('June 01');
  });

  test('each step renames the cards for assistive technology by their new times', async ({
    page,
  }) => {
    const kolkata = card(page, 'Asia/Kolkata').getByRole('button').first();
    const name = (time: string) =>
      `Local Current Time, Asia/Kolkata, ${time}, Mon , June 01, GMT +5.5. Opens the date and time picker.`;
    await expect(kolkata).toHaveAccessibleName(name('5:30 pm'));
    const cdp = await page.context().newCDPSession(page);
    await dragRuler(page, cdp, 3, 'left');
    await expect(kolkata).toHaveAccessibleName(name('6:00 pm'));
    await dragRuler(page, cdp, 1, 'right');
    await expect(kolkata).toHaveAccessibleName(name('5:50 pm'));
    await expect(card(page, 'Asia/Tokyo').getByRole('button').first()).toHaveAccessibleName(
      'Asia/Tokyo, 9:20 pm, Mon , June 01, GMT +9.0. Opens the date and time picker.',
    );
  });

  test('Refresh restores the present, and the next step starts from it', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await dragRuler(page, cdp, 5, 'left');
    await expect.poll(() => shifts(page)).toEqual([50, 50]);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => shifts(page)).toEqual([0, 0]);
    await dragRuler(page, cdp, 1, 'right');
    await expect.poll(() => shifts(page)).toEqual([-10, -10]);
  });
});

test.describe('Refresh during a fling', () => {
  test.use({ contextOptions: { reducedMotion: 'no-preference' } });

  test('stops the ruler, and the cards stay at the present', async ({ page }) => {
    await openWithTwoZones(page);
    await flickRuler(page);
    await page.getByRole('button', { name: 'Refresh' }).click();
    const stopped = await rulerStrip(page).getAttribute('style');
    await expect.poll(() => shifts(page)).toEqual([0, 0]);
    // Well past the time a fling of this speed takes to settle.
    await paintedFrames(page, 90);
    expect(await rulerStrip(page).getAttribute('style')).toBe(stopped);
    expect(await shifts(page)).toEqual([0, 0]);
  });
});

test.describe('time ruler on a desktop browser', () => {
  // A desktop mouse: one wheel notch is 100 pixels.
  test.use({ isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the mouse wheel steps both ways', async ({ page }) => {
    await openWithTwoZones(page);
    const box = await page.getByRole('region', { name: 'Time ruler' }).boundingBox();
    if (!box) throw new Error('the time ruler is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 100);
    await expect.poll(() => shifts(page)).toEqual([30, 30]);
    await page.mouse.wheel(-100, 0);
    await expect.poll(() => shifts(page)).toEqual([20, 20]);
  });

  test('its ticks fill it edge to edge, 36 pixels apart, wherever it stands', async ({ page }) => {
    await openWithTwoZones(page);
    const ruler = page.getByRole('region', { name: 'Time ruler' });
    const box = await ruler.boundingBox();
    if (!box) throw new Error('the time ruler is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const ticks = () =>
      ruler.evaluate((section) => {
        const view = section.getBoundingClientRect();
        // Each tick's place: the image with its margin of 8 on every side.
        const lefts = [...section.querySelectorAll('img')]
          .map((img) => img.getBoundingClientRect())
          .map((r) => r.left - 8)
          .filter((left) => left + 36 > view.left && left < view.right);
        return { lefts, view: { left: view.left, right: view.right } };
      });
    for (const delta of [0, 13, 250, -1000, -7, 3000]) {
      if (delta !== 0) await page.mouse.wheel(delta, 0);
      await paintedFrames(page, 2);
      const { lefts, view } = await ticks();
      const gaps = lefts.slice(1).map((left, i) => Math.round(left - (lefts[i] ?? 0)));
      expect(new Set(gaps)).toEqual(new Set([36]));
      expect(lefts[0]).toBeLessThanOrEqual(view.left + 0.5);
      expect((lefts.at(-1) ?? 0) + 36).toBeGreaterThanOrEqual(view.right - 0.5);
    }
  });
});
