import { beforeEach, describe, expect, it } from 'vitest';
import { itemAt } from '../../../src/platform/item_at';
import { type ScrollDirection, wheelDelta } from '../../../src/platform/scroll_controller';
import { ScrollController } from '../../../src/platform/time_ruler';
import { FakeClock } from './fake_clock';

let clock: FakeClock;
let controller: ScrollController;
let updates: [ScrollDirection, number][];

beforeEach(() => {
  clock = new FakeClock();
  controller = new ScrollController(0, clock, () => true);
  updates = [];
  controller.addListener((direction, offset) => updates.push([direction, offset]));
});

/** A finger drag of the given per-move deltas, `gap` ms apart. */
function dragBy(deltas: number[], gap = 16): void {
  controller.hold();
  for (const delta of deltas) {
    clock.time += gap;
    controller.drag(delta, clock.time);
  }
}

describe('scroll position', () => {
  it('starts at rest at its initial offset, 0 unless given', () => {
    expect([controller.offset, controller.direction]).toEqual([0, 'idle']);
    expect(new ScrollController(-72, clock).offset).toBe(-72);
  });

  it('reports every drag movement with its offset and the direction of that movement', () => {
    dragBy([3, 4, -2, -10, 0, 0.25]);
    expect(updates).toEqual([
      ['forward', 3],
      ['forward', 7],
      ['reverse', 5],
      ['reverse', -5],
      ['forward', -4.75],
    ]);
  });

  it('keeps its offset for the next view that listens, and tells a removed one nothing', () => {
    const gone: number[] = [];
    const listener = (_: ScrollDirection, offset: number) => gone.push(offset);
    controller.addListener(listener);
    dragBy([30]);
    controller.removeListener(listener);
    dragBy([6]);
    expect(gone).toEqual([30]);
    expect(controller.offset).toBe(36);
  });

  it.each([
    ['a slow release', [1, 1, 1], 60, 0],
    ['a finger that paused before lifting', [20, 20, 20], 16, 50],
  ])('comes to rest at once after %s', (_, deltas, gap, pause) => {
    dragBy(deltas, gap);
    controller.release(clock.time + pause);
    expect(controller.direction).toBe('idle');
    clock.advance(1000);
    expect(updates).toHaveLength(deltas.length);
    expect(clock.pending).toBe(0);
  });

  it.each([
    ['left', 20, 'forward'],
    ['right', -20, 'reverse'],
  ] as const)('flings on after a quick drag to the %s, then rests', (_, delta, direction) => {
    dragBy([delta, delta, delta]);
    const released = controller.offset;
    controller.release(clock.time);
    clock.advance(200);
    expect(controller.direction).toBe(direction);
    clock.advance(5000);
    expect(controller.direction).toBe('idle');
    expect(clock.pending).toBe(0);

    const fling = updates.slice(3);
    expect(fling.length).toBeGreaterThan(10);
    expect(fling.every(([d]) => d === direction)).toBe(true);
    const travel = fling.map(([, offset]) => (offset - released) * Math.sign(delta));
    expect(travel.every((t, i) => t > 0 && (i === 0 || t > itemAt(travel, i - 1)))).toBe(true);
    // 1250 px/s released under a friction that keeps 13.5% a second travels about 625 px.
    expect(travel[travel.length - 1]).toBeGreaterThan(550);
    expect(travel[travel.length - 1]).toBeLessThan(630);
  });

  it('stops a fling where a finger holds it', () => {
    dragBy([40, 40, 40]);
    controller.release(clock.time);
    clock.advance(100);
    controller.hold();
    const held = controller.offset;
    const seen = updates.length;
    clock.advance(1000);
    expect([controller.offset, controller.direction, updates.length]).toEqual([held, 'idle', seen]);
  });

  it('caps the fling speed of a wild release', () => {
    dragBy([5000, 5000], 1);
    const released = controller.offset;
    controller.release(clock.time);
    clock.advance(10_000);
    expect(controller.offset - released).toBeLessThan(8000 / Math.log(1 / 0.135) + 1);
  });

  it.each([
    [100, ['forward', 100]],
    [-3, ['reverse', -3]],
  ] as const)('makes one update of a wheel movement of %d, then rests', (delta, update) => {
    controller.wheel(delta);
    expect(updates).toEqual([update]);
    expect(controller.direction).toBe('idle');
  });

  it('stopped, rests where it is, and the next drag moves on from there', () => {
    dragBy([40, 40, 40]);
    controller.release(clock.time);
    clock.advance(100);
    controller.stop();
    const stopped = controller.offset;
    const seen = updates.length;
    clock.advance(1000);
    expect([controller.offset, controller.direction, updates.length]).toEqual([
      stopped,
      'idle',
      seen,
    ]);
    expect(clock.pending).toBe(0);
    dragBy([5]);
    expect(updates.at(-1)).toEqual(['forward', stopped + 5]);
  });

  it('flings no further under reduced motion: it rests where the finger lifts', () => {
    const still = new ScrollController(0, clock, () => false);
    const seen: number[] = [];
    still.addListener((_, offset) => seen.push(offset));
    for (const delta of [40, 40, 40]) {
      clock.time += 16;
      still.drag(delta, clock.time);
    }
    still.release(clock.time);
    expect(still.direction).toBe('idle');
    clock.advance(1000);
    expect(seen).toEqual([40, 80, 120]);
    expect(clock.pending).toBe(0);
  });

  it('stops a fling for a wheel movement', () => {
    dragBy([40, 40, 40]);
    controller.release(clock.time);
    controller.wheel(-1);
    const seen = updates.length;
    clock.advance(1000);
    expect(updates.length).toBe(seen);
  });
});

describe('wheel distance', () => {
  it.each([
    [{ deltaX: 0, deltaY: 100, deltaMode: 0 }, 100],
    [{ deltaX: -12, deltaY: 3, deltaMode: 0 }, -12],
    [{ deltaX: 4, deltaY: -4, deltaMode: 0 }, 4],
    [{ deltaX: 0, deltaY: -3, deltaMode: 1 }, -48],
    [{ deltaX: 1, deltaY: 0, deltaMode: 2 }, 390],
  ])('%o moves the content %d pixels', (event, pixels) => {
    expect(wheelDelta(event, 390)).toBe(pixels);
  });
});
