import { expect, type Locator, type Page, test } from '@playwright/test';
import { fixedNow, nameRow, nicknameField, searchField, settled } from './support/app_moves';

test.use({ timezoneId: 'Europe/Berlin' });

const cards = (page: Page): Locator => page.locator('#root .zone-card');
const snackBar = (page: Page): Locator => page.getByText('Added', { exact: true });
const alreadyAdded = (page: Page): Locator => page.getByText('Already Added', { exact: true });

async function openHome(page: Page): Promise<void> {
  // The page's timers run on a clock the stories can move on; its time stands still.
  await page.clock.install({ time: fixedNow });
  await page.clock.setFixedTime(fixedNow);
  await page.goto('/');
  await expect(cards(page).filter({ hasText: 'Asia/Kolkata' })).toBeVisible({ timeout: 20_000 });
}

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add zone' }).click();
  await expect(searchField(page)).toBeVisible();
}

/** A tap on the barrier beside the dialog, near the top of the screen. */
async function tapBarrier(page: Page): Promise<void> {
  await page.mouse.click(12, 120);
}

test.describe('search screen', () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
  });

  test('lists every name, building only the rows in view', async ({ page }) => {
    await openSearch(page);
    await expect(nameRow(page, 'Africa/Abidjan')).toBeVisible();
    expect(await page.locator('.zone-name-row').count()).toBeLessThan(60);
    await page.locator('.zone-name-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect(nameRow(page, 'US/Pacific')).toBeVisible();
    expect(await page.locator('.zone-name-row').count()).toBeLessThan(60);
  });

  test('narrows the list as the user types, and lists all again when erased', async ({ page }) => {
    await openSearch(page);
    await searchField(page).fill('kol');
    await expect(page.locator('.zone-name-row')).toHaveText(['Asia/Kolkata', 'Asia/Srednekolymsk']);
    await searchField(page).fill('los angeles');
    await expect(page.locator('.zone-name-row')).toHaveCount(0);
    await searchField(page).fill('');
    await expect(nameRow(page, 'Africa/Abidjan')).toBeVisible();
  });

  test('keystroke by keystroke, the rows stay each name once, in order', async ({ page }) => {
    await openSearch(page);
    const rows = page.locator('.zone-name-row');
    await page.locator('.zone-name-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect(nameRow(page, 'US/Pacific')).toBeVisible();
    await searchField(page).pressSequentially('kol');
    await expect(rows).toHaveText(['Asia/Kolkata', 'Asia/Srednekolymsk']);
    for (let i = 0; i < 3; i++) await searchField(page).press('Backspace');
    await expect(nameRow(page, 'Africa/Abidjan')).toBeVisible();
    await searchField(page).pressSequentially('amer');
    for (let i = 0; i < 2; i++) await searchField(page).press('Backspace');
    await expect(rows.first()).toHaveText('Africa/Bamako');
    const names = await rows.allTextContents();
    expect(names.every((name) => name.toLowerCase().includes('am'))).toBe(true);
    expect(names).toEqual([...new Set(names)].sort((a, b) => (a < b ? -1 : 1)));
    expect(names.length).toBeGreaterThan(10);
  });

  test('adds a zone with a nickname: "Added" shows and the new card is last', async ({ page }) => {
    await openSearch(page);
    await searchField(page).fill('london');
    await nameRow(page, 'Europe/London').click();
    await nicknameField(page).fill('Office');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(snackBar(page)).toBeVisible();
    await expect(searchField(page)).toBeHidden();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).last()).toContainText('Europe/London');
    await expect(cards(page).last()).toContainText('Office');
  });

  test('the first-run zone says "Already Added", which closes by itself', async ({ page }) => {
    await openSearch(page);
    await searchField(page).fill('kolkata');
    await nameRow(page, 'Asia/Kolkata').click();
    await expect(alreadyAdded(page)).toBeVisible();
    await expect(nicknameField(page)).toBeHidden();
    await page.clock.runFor(2000);
    await expect(alreadyAdded(page)).toBeVisible();
    await page.clock.runFor(1000);
    await expect(alreadyAdded(page)).toBeHidden({ timeout: 3000 });
    await expect(searchField(page)).toHaveValue('kolkata');
    await expect(nameRow(page, 'Asia/Kolkata')).toBeVisible();
  });

  test('a barrier tap closes "Already Added" at once and leaves the screen open', async ({
    page,
  }) => {
    await openSearch(page);
    await searchField(page).fill('kolkata');
    await nameRow(page, 'Asia/Kolkata').click();
    await expect(alreadyAdded(page)).toBeVisible();
    await tapBarrier(page);
    await expect(alreadyAdded(page)).toBeHidden({ timeout: 1000 });
    await page.clock.runFor(3500);
    await expect(searchField(page)).toBeVisible();
    await expect(searchField(page)).toHaveValue('kolkata');
  });

  test('the nickname stays in the field after a barrier tap, for the next name tapped', async ({
    page,
  }) => {
    await openSearch(page);
    await searchField(page).fill('paris');
    await nameRow(page, 'Europe/Paris').click();
    await nicknameField(page).fill('Team');
    await tapBarrier(page);
    await expect(nicknameField(page)).toBeHidden();
    await expect(searchField(page)).toHaveValue('paris');
    await searchField(page).fill('london');
    await nameRow(page, 'Europe/London').click();
    await expect(nicknameField(page)).toHaveValue('Team');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(cards(page).last()).toContainText('Europe/London');
    await expect(cards(page).last()).toContainText('Team');
    await expect(cards(page).filter({ hasText: 'Europe/Paris' })).toHaveCount(0);
  });

  for (const [way, leave] of [
    ['"Cancel"', (page: Page) => page.getByRole('button', { name: 'Cancel' }).click()],
    ["the browser's back", (page: Page) => page.goBack()],
  ] as const) {
    test(`${way} returns with no snack bar and no new card`, async ({ page }) => {
      await openSearch(page);
      await searchField(page).fill('tokyo');
      await leave(page);
      await expect(searchField(page)).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Tessaly', exact: true })).toBeVisible();
      await settled(page);
      await expect(snackBar(page)).toBeHidden();
      await expect(cards(page)).toHaveCount(1);
      // The screen opens again after either way out.
      await openSearch(page);
      await expect(searchField(page)).toHaveValue('');
    });
  }

  test("the browser's back with the nickname dialog open closes both, saving nothing", async ({
    page,
  }) => {
    await openSearch(page);
    await searchField(page).fill('london');
    await nameRow(page, 'Europe/London').click();
    await nicknameField(page).fill('Office');
    await page.goBack();
    await expect(nicknameField(page)).toBeHidden();
    await expect(searchField(page)).toBeHidden();
    await expect(snackBar(page)).toBeHidden();
    await page.getByRole('button', { name: 'Add zone' }).click();
    await expect(searchField(page)).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
  });

  test('a nickname with markup and SQL is shown as that exact text after a reload', async ({
    page,
  }) => {
    const nickname = "<b>x</b>'; DROP TABLE country;--";
    await openSearch(page);
    await searchField(page).fill('london');
    await nameRow(page, 'Europe/London').click();
    await nicknameField(page).fill(nickname);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(snackBar(page)).toBeVisible();
    await page.reload();
    const london = cards(page).filter({ hasText: 'Europe/London' });
    await expect(london).toBeVisible({ timeout: 20_000 });
    await expect(london.getByText(nickname, { exact: true })).toBeVisible();
    await expect(london.locator('b')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);
  });
});
