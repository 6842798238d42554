import type { Locator, Page } from '@playwright/test';
import { fingerDrag } from './touch';

export const timeRuler = (page: Page): Locator => page.getByRole('region', { name: 'Time ruler' });

/** The strip of ticks inside the ruler; its transform is where the ruler stands. */
export const rulerStrip = (page: Page): Locator => timeRuler(page).locator(':scope > div');

/** A quick flick to the left: the finger lifts while it still moves, so the ruler may fling on. */
export async function flickRuler(page: Page): Promise<void> {
  const box = await timeRuler(page).boundingBox();
  if (!box) throw new Error('the time ruler is not on screen');
  const cdp = await page.context().newCDPSession(page);
  await fingerDrag(cdp, {
    x: Math.round(box.x + box.width - 20),
    y: Math.round(box.y + box.height / 2),
    step: -30,
    moves: 6,
  });
  await cdp.detach();
}

/** Waits until the page has drawn `count` more frames. */
export function paintedFrames(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const next = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
        next(n);
      }),
    count,
  );
}
