import type { CDPSession } from '@playwright/test';

export interface FingerDrag {
  /** Where the finger goes down. */
  x: number;
  y: number;
  /** Horizontal distance of each move, negative towards the left. */
  step: number;
  /** Vertical distance of each move, negative upwards; none unless given. */
  stepY?: number;
  moves: number;
  /** Pause after each move, so the page sees a drag rather than one jump. */
  pauseMs?: number;
  /** Rest before lifting; a finger that rests starts no fling. */
  restMs?: number;
  /**
   * Time between moves as the page sees it: each event carries its own time stamp, so the
   * drag's speed is exact however fast the events arrive. `restMs` is then stamped, not waited.
   */
  msPerMove?: number;
}

/** A finger drag with real touch events; a mouse drag opens no sliding item. */
export async function fingerDrag(cdp: CDPSession, drag: FingerDrag): Promise<void> {
  const { x, y, step, stepY = 0, moves, pauseMs = 0, restMs = 0, msPerMove } = drag;
  const start = Date.now() / 1000;
  const stamp = (ms: number) => (msPerMove === undefined ? {} : { timestamp: start + ms / 1000 });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', i: number, ms: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: x + i * step, y: y + i * stepY, id: 1 }],
      ...stamp(ms),
    });
  const perMove = msPerMove ?? 0;
  await touch('touchStart', 0, 0);
  for (let i = 1; i <= moves; i++) {
    await touch('touchMove', i, i * perMove);
    if (pauseMs > 0) await new Promise((r) => setTimeout(r, pauseMs));
  }
  if (restMs > 0 && msPerMove === undefined) await new Promise((r) => setTimeout(r, restMs));
  await touch('touchEnd', moves, moves * perMove + restMs);
}

/** A finger from one point to another in `moves` even moves, lifted at once. */
export function swipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  moves = 10,
): Promise<void> {
  const { x, y } = from;
  return fingerDrag(cdp, { x, y, step: (to.x - x) / moves, stepY: (to.y - y) / moves, moves });
}

/** Two fingers moving apart from (x, y) with real touch events: a pinch to zoom in. */
export async function fingerPinch(
  cdp: CDPSession,
  pinch: { x: number; y: number; from: number; to: number; moves: number },
): Promise<void> {
  const { x, y, from, to, moves } = pinch;
  const fingers = (half: number) => [
    { x: x - half, y, id: 1 },
    { x: x + half, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: fingers(from / 2),
  });
  for (let i = 1; i <= moves; i++) {
    const apart = from + ((to - from) * i) / moves;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(apart / 2),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
