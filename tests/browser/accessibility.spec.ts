import { expect, type Page, test } from '@playwright/test';
import {
  addButton,
  addZone,
  card,
  fixedNow,
  nameRow,
  openHome,
  searchField,
  uncoverDelete,
} from './support/app_moves';
import { axeFindings, seriousFindings } from './support/axe';
import { fingerPinch } from './support/touch';

/** Waits until the overlay that is opening has finished sliding or fading in. */
function presented(page: Page, event: 'ionModalDidPresent' | 'ionPopoverDidPresent') {
  return page.evaluate(
    (name) =>
      new Promise<void>((resolve) =>
        document.addEventListener(name, () => resolve(), { once: true }),
      ),
    event,
  );
}

/** The pushed page has slid in once the home screen under it is hidden. */
async function homeCovered(page: Page): Promise<void> {
  await expect(page.locator('.home-bar')).toBeHidden();
}

async function openSearch(page: Page): Promise<void> {
  await addButton(page).click();
  await expect(searchField(page)).toBeVisible();
  await homeCovered(page);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Day time', { exact: true })).toBeVisible();
  await homeCovered(page);
}

test.describe('every screen and dialog passes axe-core with no critical or serious finding', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(fixedNow);
    await openHome(page);
    await expect(card(page, 'Asia/Kolkata')).toBeVisible({ timeout: 20_000 });
  });

  test('the home screen', async ({ page }) => {
    await expect(page.getByRole('main')).toContainText('Asia/Kolkata');
    // Only the offset line's required blue may be excused, and on nothing but its own line.
    const findings = await axeFindings(page);
    expect(findings.serious).toEqual([]);
    expect(findings.offsetLinesExcused).toBeLessThanOrEqual(1);
  });

  test("the home screen with a card's Delete uncovered", async ({ page }) => {
    await addZone(page, 'Asia/Tokyo');
    await expect(page.getByText('Added', { exact: true })).toBeHidden();
    const cdp = await page.context().newCDPSession(page);
    await uncoverDelete(page, cdp, 'Asia/Tokyo');
    await cdp.detach();
    const findings = await axeFindings(page);
    expect(findings.serious).toEqual([]);
    expect(findings.offsetLinesExcused).toBeLessThanOrEqual(2);
  });

  test('the search screen', async ({ page }) => {
    await openSearch(page);
    await expect(page.getByRole('main').getByRole('textbox', { name: 'Search' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('the nickname dialog', async ({ page }) => {
    await openSearch(page);
    await searchField(page).fill('Tokyo');
    const shown = presented(page, 'ionModalDidPresent');
    await nameRow(page, 'Asia/Tokyo').click();
    await shown;
    await expect(page.getByRole('dialog', { name: 'Enter Nickname (Optional)' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('the "Already Added" dialog', async ({ page }) => {
    await openSearch(page);
    await searchField(page).fill('Kolkata');
    const shown = presented(page, 'ionModalDidPresent');
    await nameRow(page, 'Asia/Kolkata').click();
    await shown;
    await expect(page.getByRole('dialog', { name: 'Already Added' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('the settings screen', async ({ page }) => {
    await openSettings(page);
    await expect(page.getByRole('main')).toContainText('Day time');
    expect(await seriousFindings(page)).toEqual([]);
  });

  for (const [chooser, selector] of [
    ['Time Format', '.format-chooser'],
    ['Start hour', '.hour-chooser >> nth=0'],
    ['End hour', '.hour-chooser >> nth=1'],
  ] as const) {
    test(`the settings screen's ${chooser} chooser`, async ({ page }) => {
      await openSettings(page);
      const shown = presented(page, 'ionPopoverDidPresent');
      await page.locator(selector).click();
      await shown;
      await expect(page.getByRole('dialog', { name: chooser })).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
    });
  }

  test('the date and time picker', async ({ page }) => {
    const shown = presented(page, 'ionModalDidPresent');
    await card(page, 'Asia/Kolkata').getByText('Asia/Kolkata', { exact: true }).click();
    await shown;
    await expect(page.getByRole('dialog', { name: 'Date and time' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });
});

test.describe('zoom', () => {
  test('a pinch zooms the page, as the phone lets every page be zoomed', async ({ page }) => {
    await openHome(page);
    await expect(card(page, 'Asia/Kolkata')).toBeVisible({ timeout: 20_000 });
    const cdp = await page.context().newCDPSession(page);
    await fingerPinch(cdp, { x: 200, y: 300, from: 40, to: 200, moves: 10 });
    await cdp.detach();
    await expect
      .poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1))
      .toBeGreaterThan(1.5);
  });
});
