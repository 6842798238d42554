// Where a swipeable frame comes to rest when the finger lifts.

/** A leftward lift faster than this, in logical pixels per second, opens the action. */
export const FLING_SPEED = 2500;

/** How far back from the lift the finger's speed is read. */
const SPEED_WINDOW_MS = 100;

/** Where the finger was, and when (event time stamps in ms). */
export interface FingerSample {
  t: number;
  x: number;
}

/** Opens with at least half of the action uncovered or after a leftward fling; closes otherwise. */
export function opensOnRelease(uncovered: number, actionWidth: number, velocity: number): boolean {
  return uncovered >= actionWidth / 2 || velocity < -FLING_SPEED;
}

/**
 * How much of the action a drag uncovers: the finger's way to the left since it went down,
 * added to what was uncovered then; never more than the action, never a gap on the left.
 */
export function uncoveredBy(atDown: number, downX: number, x: number, actionWidth: number): number {
  return Math.min(actionWidth, Math.max(0, atDown + downX - x));
}

/**
 * The finger's speed at the lift in px/s, over the last 100 ms before it: a finger that rested
 * longer than that before lifting flings nothing. `samples` run oldest first.
 */
export function releaseVelocity(samples: readonly FingerSample[], lift: FingerSample): number {
  const from = samples.find((s) => s.t < lift.t && lift.t - s.t <= SPEED_WINDOW_MS);
  if (!from) return 0;
  return ((lift.x - from.x) / (lift.t - from.t)) * 1000;
}
