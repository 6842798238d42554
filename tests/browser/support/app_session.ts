// Steps of a session of use, driven as a user would, and a watch on the page's content policy.

import { type BrowserContext, expect, type Page } from '@playwright/test';
import { fingerDrag } from './touch';

/**
 * Collects every content-policy violation of every page in the context, across reloads; call
 * before the first `goto`.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  await context.exposeFunction('__reportPolicyViolation', (text: string) => seen.push(text));
  await context.addInitScript(() => {
    const report = (window as unknown as { __reportPolicyViolation: (text: string) => void })
      .__reportPolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      report(`${event.violatedDirective} blocked ${event.blockedURI || 'inline'}`);
    });
  });
  return seen;
}

/** The first-run zone's card is on the home screen. */
export async function expectHomeCards(page: Page): Promise<void> {
  await expect(page.getByText('Asia/Kolkata', { exact: true })).toBeVisible({ timeout: 20_000 });
}

/** Adds a zone through the search screen and its nickname dialog. */
export async function addZone(page: Page, typed: string, name: string, nickname: string) {
  await page.getByRole('button', { name: 'Add zone' }).click();
  const search = page.getByRole('textbox', { name: 'Search' }).or(page.getByPlaceholder('Search'));
  await search.first().fill(typed);
  await page.getByText(name, { exact: true }).first().click();
  const field = page.getByPlaceholder('Enter Nickname here');
  await field.fill(nickname);
  await page.getByRole('button', { name: 'Save' }).click();
  const added = page.getByText('Added', { exact: true });
  await expect(added).toBeVisible();
  await expect(page.getByText(nickname, { exact: true })).toBeVisible();
  // The snack bar covers the ruler while it shows.
  await expect(added).toBeHidden();
}

/** Drags the ruler at the bottom of the home screen to the left with a finger, six steps. */
export async function shiftWithRuler(page: Page): Promise<void> {
  const box = await page.getByRole('region', { name: 'Time ruler' }).boundingBox();
  if (!box) throw new Error('the time ruler is not on screen');
  const y = Math.round(box.y + box.height / 2);
  const x = Math.round(box.x + box.width / 2 + 30);
  const cdp = await page.context().newCDPSession(page);
  await fingerDrag(cdp, { x, y, step: -10, moves: 6, restMs: 150 });
  await cdp.detach();
}

/** Opens the settings screen and leaves it with "Save". */
export async function saveSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  const save = page.getByRole('button', { name: 'Save' });
  await save.click();
  await expect(save).toBeHidden();
}

/** Swipes the card that shows `text` to the left, as a finger does, and taps its delete action. */
export async function deleteCard(page: Page, text: string): Promise<void> {
  const card = page.getByText(text, { exact: true });
  const box = await card.boundingBox();
  if (!box) throw new Error(`no card shows ${text}`);
  const y = box.y + box.height / 2;
  const from = Math.min(box.x + box.width + 120, (page.viewportSize()?.width ?? 400) - 10);
  const cdp = await page.context().newCDPSession(page);
  await fingerDrag(cdp, { x: from, y, step: -25, moves: 10 });
  await cdp.detach();
  await page.getByRole('button', { name: 'Delete' }).first().click();
  await expect(card).toBeHidden();
}

/** Preferences as the app's store keeps them, written once per tab before the app starts. */
export async function storePreferences(
  context: BrowserContext,
  values: Record<string, string>,
): Promise<void> {
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('preferences-seeded')) return;
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    sessionStorage.setItem('preferences-seeded', '1');
  }, values);
}
