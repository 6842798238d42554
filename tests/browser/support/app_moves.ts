// What the stories do to the app, in the user's own moves.
import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';
import { fingerDrag, swipe } from './touch';

/** A moment with every zone's hour known: 12:00 UTC, the first of June 2026. */
export const fixedNow = new Date('2026-06-01T12:00:00Z');

export async function openHome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  // The app's own bar: the page's early copy is hidden from assistive technology.
  await expect(page.getByRole('heading', { name: 'Tessaly', exact: true })).toBeVisible();
}

export const addButton = (page: Page): Locator => page.getByRole('button', { name: 'Add zone' });
export const searchField = (page: Page): Locator =>
  page.getByPlaceholder('Search', { exact: true });
export const nicknameField = (page: Page): Locator => page.getByPlaceholder('Enter Nickname here');
export const saveButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Save', exact: true });
export const nameRow = (page: Page, zone: string): Locator =>
  page.getByRole('button', { name: zone, exact: true });

/**
 * Nothing on the page moves any more, two frames running: what a tap set going (a page sliding,
 * a sheet or dialog opening or closing) has ended, or never began.
 */
export async function settled(page: Page): Promise<void> {
  const still = () => page.waitForFunction(() => document.getAnimations().length === 0);
  await still();
  await page.evaluate(
    () => new Promise((frames) => requestAnimationFrame(() => requestAnimationFrame(frames))),
  );
  await still();
}

/** The first-run zone's card is on the home screen. */
export async function expectHomeCards(page: Page): Promise<void> {
  await expect(page.getByText('Asia/Kolkata', { exact: true })).toBeVisible({ timeout: 20_000 });
}

/**
 * Through the search screen: the zone with its nickname, up to the tap on "Save"; `typed` is
 * what goes into the search field, the full name unless given.
 */
export async function chooseZone(
  page: Page,
  zone: string,
  nickname = '',
  typed = zone,
): Promise<void> {
  await addButton(page).click();
  await searchField(page).fill(typed);
  await nameRow(page, zone).click();
  await expect(nicknameField(page)).toBeVisible();
  await nicknameField(page).fill(nickname);
}

/** Adds a zone through the search screen and its nickname dialog, and waits for "Added". */
export async function addZone(
  page: Page,
  zone: string,
  nickname = '',
  typed = zone,
): Promise<void> {
  await chooseZone(page, zone, nickname, typed);
  await saveButton(page).click();
  await expect(page.getByText('Added', { exact: true })).toBeVisible();
}

/** "Added" has gone again; while it shows it covers the ruler. */
export async function untilAddedGone(page: Page): Promise<void> {
  await expect(page.getByText('Added', { exact: true })).toBeHidden();
}

/** The card of a zone: the list item that holds its zone name line. */
export const card = (page: Page, zone: string): Locator =>
  page.getByRole('listitem').filter({ has: page.getByText(zone, { exact: true }) });

export const cards = (page: Page): Locator => page.getByRole('listitem');

/** Every card's texts, top to bottom, as the user reads them. */
export async function cardTexts(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((items) =>
    items.map((item) => (item.textContent ?? '').replace(/\s+/g, ' ').trim()),
  );
}

/** The zone name shown on each card, top to bottom. */
export async function cardZones(page: Page, known: readonly string[]): Promise<string[]> {
  const texts = await cardTexts(page);
  return texts.map((text) => known.find((zone) => text.includes(zone)) ?? `? ${text}`);
}

/** Whether some text node inside `scope` holds exactly `text` (no whitespace folding). */
export async function holdsExactText(scope: Locator, text: string): Promise<boolean> {
  return scope.evaluate((root, wanted) => {
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      if (node.nodeValue === wanted) return true;
    }
    return false;
  }, text);
}

/** Swipes a card (given by a text it shows, or itself) to the left until its "Delete" shows. */
export async function uncoverDelete(
  page: Page,
  cdp: CDPSession,
  which: string | Locator,
): Promise<Locator> {
  const target = typeof which === 'string' ? card(page, which) : which;
  const box = await target.boundingBox();
  if (!box) throw new Error(`no card for ${which}`);
  const y = box.y + box.height / 2;
  await swipe(cdp, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
  const action = target.getByRole('button', { name: 'Delete' });
  await expect(action).toBeVisible();
  return action;
}

/** Swipes the card that shows `text` to the left, as a finger does, and taps its "Delete". */
export async function deleteCard(page: Page, text: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const action = await uncoverDelete(page, cdp, text);
  await cdp.detach();
  await action.click();
  await expect(page.getByText(text, { exact: true })).toBeHidden();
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
