import { expect, type Locator, type Page, test } from '@playwright/test';
import { uncoverDelete } from './support/app_moves';
import { queryApp, seedZones, waitForAppRead, watchSqlite } from './support/db_probe';
import { storePreferences } from './support/stored_preferences';

// Thursday 15 January 2026, 06:30 UTC: 12:00 in Kolkata, 01:30 in New York, 15:30 in Tokyo.
const winterMorning = new Date('2026-01-15T06:30:00Z');
const started = { country: 'i:0', startTime: 's:09:00', endTime: 's:19:00', format: 's:one' };

test.use({ timezoneId: 'America/Los_Angeles', serviceWorkers: 'block' });

async function open(page: Page, at = winterMorning) {
  await page.clock.setFixedTime(at);
  await page.goto('/');
}

const cards = (page: Page) => page.locator('#root .zone-card');
const card = (page: Page, zone: string) =>
  cards(page).filter({ has: page.getByText(zone, { exact: true }) });

/** The card's texts, line by line, as a user reads them. */
async function readCard(c: Locator) {
  return {
    nickname: await c.locator('.zone-card-nickname').innerText(),
    zone: await c.locator('.zone-card-zone').innerText(),
    offset: await c.locator('.zone-card-offset').innerText(),
    marker: (await c.locator('.zone-card-marker').allInnerTexts()).join(''),
    time: await c.locator('.zone-card-clock').innerText(),
    date: await c.locator('.zone-card-date').innerText(),
  };
}

test.describe('the home screen', () => {
  test('on the first run shows one card for Kolkata, with its own time and date', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await open(page);
    await expect(cards(page)).toHaveCount(1, { timeout: 20_000 });
    await expect(card(page, 'Asia/Kolkata').locator('.zone-card-clock')).toHaveText('12:00');
    expect(await readCard(cards(page).first())).toEqual({
      nickname: 'Local Current Time',
      zone: 'Asia/Kolkata',
      offset: 'GMT +5.5',
      marker: 'pm',
      time: '12:00',
      date: 'Thu , January 15',
    });
    await expect(page.getByRole('heading', { name: 'Tessaly' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add zone' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("ripples under a pressed card, as the toolkit's items do", async ({ page }) => {
    await open(page);
    const item = page.locator('#root .zone-card-item').first();
    await expect(item).toBeVisible({ timeout: 20_000 });
    const box = await item.boundingBox();
    if (!box) throw new Error('the card has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect
      .poll(() =>
        item.evaluate(
          (el) =>
            el.shadowRoot
              ?.querySelector('ion-ripple-effect')
              ?.shadowRoot?.querySelectorAll('.ripple-effect').length ?? 0,
        ),
      )
      .toBeGreaterThan(0);
    await page.mouse.up();
  });

  test('with every zone deleted shows "No Time Added"', async ({ page, context }) => {
    await storePreferences(context, started);
    await watchSqlite(context);
    await open(page);
    await waitForAppRead(page);
    await expect(page.getByText('No Time Added', { exact: true })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test('shows saved zones in the order they were added, nicknames as typed', async ({
    page,
    context,
  }) => {
    await storePreferences(context, started);
    await seedZones(context, [
      { countryName: 'Asia/Tokyo', userName: '<b>x</b>' },
      { countryName: 'America/New_York', userName: 'Office' },
      { countryName: 'Asia/Kolkata' },
    ]);
    await open(page);
    await expect(cards(page)).toHaveCount(3, { timeout: 20_000 });
    await expect(page.locator('#root .zone-card-zone')).toHaveText([
      'Asia/Tokyo',
      'America/New_York',
      'Asia/Kolkata',
    ]);
    expect(await readCard(cards(page).nth(0))).toMatchObject({
      nickname: '<b>x</b>',
      offset: 'GMT +9.0',
      marker: 'pm',
      time: '3:30',
    });
    expect(await readCard(cards(page).nth(1))).toMatchObject({
      nickname: 'Office',
      offset: 'GMT -5.0',
      marker: 'am',
      time: '1:30',
      date: 'Thu , January 15',
    });
    expect(await cards(page).nth(2).locator('.zone-card-nickname').innerText()).toBe('');
    const gaps = await cards(page).evaluateAll((els) =>
      els.slice(1).map((el, i) => {
        const above = els[i];
        if (!above) throw new Error('no card above');
        return el.getBoundingClientRect().top - above.getBoundingClientRect().bottom;
      }),
    );
    expect(gaps).toEqual([3, 3]);
  });

  test('deletes a zone swiped to the left, and it stays deleted after a reload', async ({
    page,
    context,
  }) => {
    await storePreferences(context, started);
    await watchSqlite(context);
    await seedZones(context, [
      { countryName: 'Asia/Tokyo' },
      { countryName: 'America/New_York' },
      { countryName: 'Europe/London' },
    ]);
    await open(page);
    await expect(cards(page)).toHaveCount(3, { timeout: 20_000 });
    await uncoverDelete(page, await page.context().newCDPSession(page), 'America/New_York');
    const remove = page.getByRole('button', { name: 'Delete' });
    await expect(remove).toBeVisible();
    const slide = page.getByRole('listitem').filter({ hasText: 'America/New_York' });
    const [slideBox, actionBox] = await Promise.all([
      slide.boundingBox(),
      slide.locator('.zone-card-delete').boundingBox(),
    ]);
    expect(actionBox?.width).toBeCloseTo((slideBox?.width ?? 0) / 4, 0);
    const red = await slide
      .locator('.zone-card-delete')
      .evaluate((el) => [
        getComputedStyle(el).backgroundColor,
        getComputedStyle(el).borderTopLeftRadius,
      ]);
    expect(red).toEqual(['rgb(244, 67, 54)', '12px']);
    await remove.click();
    await expect(page.locator('#root .zone-card-zone')).toHaveText(['Asia/Tokyo', 'Europe/London']);
    await expect(card(page, 'Europe/London').locator('.zone-card-offset')).toHaveText('GMT +0.0');
    await expect(card(page, 'Europe/London').locator('.zone-card-clock')).toHaveText('6:30');

    await page.reload();
    await waitForAppRead(page);
    await expect(page.locator('#root .zone-card-zone')).toHaveText(['Asia/Tokyo', 'Europe/London']);
    const [rows] = await queryApp(page, ['SELECT countryName FROM country ORDER BY ids']);
    expect(rows).toEqual([{ countryName: 'Asia/Tokyo' }, { countryName: 'Europe/London' }]);
  });

  test("with day/night colouring on, colours each card by its zone's hour", async ({
    page,
    context,
  }) => {
    await storePreferences(context, { ...started, switch: 'b:true' });
    await seedZones(context, [
      { countryName: 'Asia/Kolkata' },
      { countryName: 'America/New_York' },
      { countryName: 'Asia/Tokyo' },
    ]);
    await open(page);
    await expect(cards(page)).toHaveCount(3, { timeout: 20_000 });
    const looks = await cards(page).evaluateAll((els) =>
      els.map((el) => {
        const colour = (selector: string) =>
          getComputedStyle(el.querySelector(selector) as Element).color;
        return {
          background: getComputedStyle(el).backgroundColor,
          text: colour('.zone-card-zone'),
          time: colour('.zone-card-clock'),
          offset: colour('.zone-card-offset'),
        };
      }),
    );
    const day = {
      background: 'rgb(255, 255, 255)',
      text: 'rgb(0, 0, 0)',
      time: 'rgb(0, 0, 0)',
      offset: 'rgb(33, 150, 243)',
    };
    const night = {
      background: 'rgba(0, 0, 0, 0.9)',
      text: 'rgb(255, 255, 255)',
      time: 'rgb(255, 255, 255)',
      offset: 'rgb(255, 255, 255)',
    };
    expect(looks).toEqual([day, night, day]);
  });

  test('in the 24-hour form shows leading zeros and no marker', async ({ page, context }) => {
    await storePreferences(context, { ...started, format: 's:two' });
    await seedZones(context, [
      { countryName: 'Asia/Kolkata' },
      { countryName: 'America/New_York' },
    ]);
    await open(page, new Date('2026-01-15T03:35:00Z'));
    await expect(cards(page)).toHaveCount(2, { timeout: 20_000 });
    await expect(page.locator('#root .zone-card-clock')).toHaveText(['09:05', '22:35']);
    await expect(page.locator('#root .zone-card-marker')).toHaveCount(0);
    await expect(page.locator('#root .zone-card-date')).toHaveText([
      'Thu , January 15',
      'Wed , January 14',
    ]);
  });
});
