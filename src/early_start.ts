// On a return to the app, its first cards are drawn from the first script's read before the
// app's chunk is evaluated: that evaluation is one long task, and would hold up the read's reply.
import { countryFileName, readAllZones } from './database/country_file';
import { PreferenceKey } from './model/preference_keys';
import { getDatabasesPath, join } from './platform/sqlite/databases_path';
import { poolHeldElsewhere } from './platform/sqlite/pool_lock';
import { openEarly } from './platform/sqlite/worker_engine';
import { waitingBuild } from './platform/waiting_build';
import { readWebPreferences } from './platform/web_preferences';

/** The longest the app waits for the early cards, so a slow worker never holds it back longer. */
export const EARLY_CARDS_CAP_MS = 1_000;

/** Resolves once the frame being made now has been painted. */
export function afterNextPaint(): Promise<void> {
  return new Promise((painted) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => painted();
      channel.port2.postMessage(null);
    });
  });
}

// A first run has no zone to draw, and a phone keeps its settings where this script cannot read
// them: on neither is the first-run marker in the page's web store.
function returning(): boolean {
  return readWebPreferences(localStorage, [PreferenceKey.country]).containsKey(
    PreferenceKey.country,
  );
}

/**
 * Whether this start must leave the first cards to the app: another tab holds the store, so the
 * read answers only once that tab closes, or a new build waits and may take over before anything
 * but the bar shows.
 */
async function leftToTheApp(): Promise<boolean> {
  const newBuild =
    'serviceWorker' in navigator
      ? waitingBuild(navigator.serviceWorker).then((waiting) => waiting !== undefined)
      : false;
  const [held, waits] = await Promise.all([poolHeldElsewhere(navigator.locks), newBuild]);
  return held || waits;
}

/**
 * Sends the store's opening with its first read, and draws the early cards from its reply unless
 * the app has started meanwhile. Resolves whether it drew them; false at once when there is
 * nothing it may draw.
 */
export async function drawEarlyCards(page: Document, appStarted: () => boolean): Promise<boolean> {
  if (typeof Worker === 'undefined') return false;
  // Both asked at once, before this tab's worker can hold the store's lock.
  const leave = leftToTheApp().catch(() => true);
  const reply = openEarly(join(await getDatabasesPath(), countryFileName), readAllZones);
  if (!reply || !returning() || (await leave)) return false;
  // Evaluated once the bar is on screen, while the read runs.
  await afterNextPaint();
  const { paintEarlyCards } = await import('./screens/home/early_cards');
  const opening = await reply;
  return !appStarted() && paintEarlyCards(page, opening);
}

/**
 * Starts the app once the early cards are on screen, once it is clear there are none (or their
 * drawing failed: the app meets any failure of the read), or after `capMs`, whichever is first.
 */
export function startAppAfter(
  drawEarly: (appStarted: () => boolean) => Promise<boolean>,
  startApp: () => void,
  { capMs = EARLY_CARDS_CAP_MS, afterPaint = afterNextPaint } = {},
): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(cap);
    startApp();
  };
  const cap = setTimeout(start, capMs);
  void drawEarly(() => started)
    .then((drawn) => (drawn ? afterPaint() : undefined))
    .catch(() => {})
    .finally(start);
}
