import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAppAfter } from '../../../src/early_start';
import { poolHeldElsewhere, poolLockName } from '../../../src/platform/sqlite/pool_lock';

const capMs = 1_000;

/** An early path whose outcome the test settles, and a paint the test lets happen. */
function start() {
  let settle!: { drawn: (drawn: boolean) => void; failed: (error: Error) => void };
  const early = new Promise<boolean>((drawn, failed) => {
    settle = { drawn, failed };
  });
  let paint!: () => void;
  const afterPaint = vi.fn(
    () =>
      new Promise<void>((painted) => {
        paint = painted;
      }),
  );
  const startApp = vi.fn();
  let appStarted!: () => boolean;
  startAppAfter(
    (started) => {
      appStarted = started;
      return early;
    },
    startApp,
    { capMs, afterPaint },
  );
  return { settle, paint: () => paint(), afterPaint, startApp, appStarted: () => appStarted() };
}

describe('when the app starts on a return to it', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts once the early cards are painted, not while they are only in the page', async () => {
    const { settle, paint, startApp } = start();
    settle.drawn(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(startApp).not.toHaveBeenCalled();
    paint();
    await vi.advanceTimersByTimeAsync(0);
    expect(startApp).toHaveBeenCalledOnce();
  });

  it.each([
    ['there is nothing to draw', (s: ReturnType<typeof start>) => s.settle.drawn(false)],
    ['the drawing failed', (s: ReturnType<typeof start>) => s.settle.failed(new Error('no read'))],
  ])('starts at once when %s', async (_case, outcome) => {
    const started = start();
    outcome(started);
    await vi.advanceTimersByTimeAsync(0);
    expect(started.startApp).toHaveBeenCalledOnce();
    expect(started.afterPaint).not.toHaveBeenCalled();
  });

  it('starts after the cap when the read does not answer, and only once when it answers later', async () => {
    const { settle, paint, startApp, appStarted } = start();
    await vi.advanceTimersByTimeAsync(capMs - 1);
    expect(startApp).not.toHaveBeenCalled();
    expect(appStarted()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(startApp).toHaveBeenCalledOnce();
    // The early path sees it, and draws nothing over the app.
    expect(appStarted()).toBe(true);
    settle.drawn(true);
    await vi.advanceTimersByTimeAsync(0);
    paint();
    await vi.advanceTimersByTimeAsync(capMs);
    expect(startApp).toHaveBeenCalledOnce();
  });

  it('starts after the cap when the painted frame does not come (a hidden tab)', async () => {
    const { settle, startApp } = start();
    settle.drawn(true);
    await vi.advanceTimersByTimeAsync(capMs);
    expect(startApp).toHaveBeenCalledOnce();
  });
});

describe("another tab holding the store's lock", () => {
  const lock = (name: string): LockInfo => ({ name, mode: 'exclusive', clientId: 'other' });
  const locks = (snapshot: LockManagerSnapshot) =>
    ({ query: async () => snapshot }) as unknown as LockManager;

  it.each([
    ['held by another tab', { held: [lock(poolLockName)], pending: [] }, true],
    ['only asked for', { held: [], pending: [lock(poolLockName)] }, false],
    ['another lock held', { held: [lock('other')], pending: [] }, false],
    ['no lock at all', {}, false],
  ])('%s: %s', async (_case, snapshot, held) => {
    expect(await poolHeldElsewhere(locks(snapshot))).toBe(held);
  });

  it('is never seen where the browser has no locks', async () => {
    expect(await poolHeldElsewhere(undefined)).toBe(false);
  });
});
