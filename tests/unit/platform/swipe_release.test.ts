import { describe, expect, it } from 'vitest';
import {
  type FingerSample,
  opensOnRelease,
  releaseVelocity,
  uncoveredBy,
} from '../../../src/platform/swipe_release';

// A card 412 px wide: its action is 103 px, half of it 51.5 px.
const action = 103;

describe('a released swipe', () => {
  it.each([
    // uncovered, velocity (px/s, negative leftward), opens
    [51.5, 0, true, 'exactly half uncovered, finger at rest'],
    [51.4, 0, false, 'just short of half'],
    [103, 0, true, 'all of it uncovered'],
    [0, 0, false, 'nothing uncovered'],
    [20, -800, false, 'a quick short swipe'],
    [45, -2000, false, 'a fast swipe, still slower than a fling'],
    [10, -2500, false, 'exactly 2500 px/s is no fling'],
    [10, -2500.5, true, 'a fling just faster than 2500 px/s'],
    [0, -6000, true, 'a fling with nothing uncovered yet'],
    [80, -100, true, 'a slow drag past half'],
    [60, 4000, true, 'a rightward fling with more than half still uncovered'],
    [40, 4000, false, 'a rightward fling with less than half uncovered'],
    [0, 3000, false, 'a rightward fling on a closed card'],
  ])('with %f px uncovered at %f px/s opens: %s (%s)', (uncovered, velocity, opens) => {
    expect(opensOnRelease(uncovered, action, velocity)).toBe(opens);
  });
});

describe('the share a drag uncovers', () => {
  it.each([
    // uncovered at touch down, finger down at, finger now at, uncovered
    [0, 300, 260, 40, 'leftward from closed follows the finger'],
    [0, 300, 360, 0, 'rightward from closed uncovers nothing'],
    [0, 300, 100, action, 'never more than the action'],
    [action, 200, 240, action - 40, 'rightward from open covers it again'],
    [action, 200, 150, action, 'leftward from open stays at the action'],
    [30, 200, 350, 0, 'past closed leaves no gap'],
  ])('from %f with the finger from %f to %f: %f (%s)', (atDown, downX, x, expected) => {
    expect(uncoveredBy(atDown, downX, x, action)).toBe(expected);
  });
});

describe("the finger's speed at the lift", () => {
  const drag = (every: number, step: number, count: number): FingerSample[] =>
    Array.from({ length: count }, (_, i) => ({ t: 1000 + i * every, x: 300 + i * step }));

  it.each([
    ['a steady leftward drag', drag(10, -8, 10), { t: 1100, x: 220 }, -800],
    ['a steady rightward drag', drag(10, 8, 10), { t: 1100, x: 380 }, 800],
    [
      'only the last 100 ms count',
      [{ t: 0, x: 400 }, ...drag(20, -10, 6)],
      { t: 1100, x: 240 },
      -600,
    ],
    ['a rest of more than 100 ms before the lift', drag(10, -8, 10), { t: 1250, x: 228 }, 0],
    ['a lift with no move before it', [], { t: 1000, x: 300 }, 0],
    ['a lift stamped with the last move', [{ t: 1000, x: 300 }], { t: 1000, x: 250 }, 0],
  ])('%s', (_, samples, lift, velocity) => {
    expect(releaseVelocity(samples, lift)).toBeCloseTo(velocity, 6);
  });
});
