// What the robustness stories do to the app, in the user's own moves.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

export const chromiumPath =
  [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (p): p is string => !!p && existsSync(p),
  ) ?? 'chromium';

/** A moment with every zone's hour known: 12:00 UTC, the first of June 2026. */
export const fixedNow = new Date('2026-06-01T12:00:00Z');

export async function openHome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  // The app's own bar: index.html's early copy can still stand beside it for a frame.
  await expect(page.locator('#root').getByText('Tessaly', { exact: true })).toBeVisible();
}

export const addButton = (page: Page): Locator => page.getByRole('button', { name: 'Add zone' });
export const searchField = (page: Page): Locator =>
  page.getByPlaceholder('Search', { exact: true });
export const nicknameField = (page: Page): Locator => page.getByPlaceholder('Enter Nickname here');
export const saveButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Save', exact: true });
export const nameRow = (page: Page, zone: string): Locator =>
  page.getByRole('button', { name: zone, exact: true });

/** Through the search screen: the zone with its nickname, up to the tap on "Save". */
export async function chooseZone(page: Page, zone: string, nickname = ''): Promise<void> {
  await addButton(page).click();
  await searchField(page).fill(zone);
  await nameRow(page, zone).click();
  await expect(nicknameField(page)).toBeVisible();
  await nicknameField(page).fill(nickname);
}

/** Adds a zone and waits for "Added". */
export async function addZone(page: Page, zone: string, nickname = ''): Promise<void> {
  await chooseZone(page, zone, nickname);
  await saveButton(page).click();
  await expect(page.getByText('Added', { exact: true })).toBeVisible();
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

/** A real finger: touch start, several moves, touch end (a mouse drag opens no sliding item). */
export async function swipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  moves = 10,
): Promise<void> {
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  });
  for (let i = 1; i <= moves; i++) {
    const x = from.x + ((to.x - from.x) * i) / moves;
    const y = from.y + ((to.y - from.y) * i) / moves;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Swipes a card to the left until its "Delete" action shows. */
export async function uncoverDelete(page: Page, cdp: CDPSession, zone: string): Promise<Locator> {
  const box = await card(page, zone).boundingBox();
  if (!box) throw new Error(`no card for ${zone}`);
  const y = box.y + box.height / 2;
  await swipe(cdp, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
  const action = card(page, zone).getByRole('button', { name: 'Delete' });
  await expect(action).toBeVisible();
  return action;
}

/** The process id of the browser that runs on `userDataDir` (its main process, not a helper). */
export function browserPid(userDataDir: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (
      args.includes(`--user-data-dir=${userDataDir}`) &&
      !args.some((a) => a.startsWith('--type='))
    ) {
      return Number(entry);
    }
  }
  throw new Error(`no browser runs on ${userDataDir}`);
}

export async function untilGone(pid: number): Promise<void> {
  await expect.poll(() => existsSync(`/proc/${pid}`), { timeout: 10_000 }).toBe(false);
}
