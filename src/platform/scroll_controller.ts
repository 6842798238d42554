import { motionAllowed } from './reduced_motion';

/** The user's scrolling: offset growing (content moves left), offset shrinking, or none. */
export type ScrollDirection = 'forward' | 'reverse' | 'idle';

export type ScrollListener = (direction: ScrollDirection, offset: number) => void;

/** Time and frames, replaceable in tests. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** Friction as the share of velocity left after one second of a fling. */
const FLING_DRAG = 0.135;
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;
const STOP_VELOCITY = 10;
/** Finger samples older than this do not count towards the release velocity. */
const VELOCITY_WINDOW_MS = 100;
/** A finger still this long before lifting has stopped: no fling. */
const PAUSE_MS = 40;

const LINE_PIXELS = 16;

/** Pixels a wheel event asks for; the larger axis wins, so a plain mouse wheel scrolls too. */
export function wheelDelta(
  event: Pick<WheelEvent, 'deltaX' | 'deltaY' | 'deltaMode'>,
  pageWidth: number,
): number {
  const delta = Math.abs(event.deltaX) >= Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
  // deltaMode 1 counts lines, 2 pages, 0 pixels.
  if (event.deltaMode === 1) return delta * LINE_PIXELS;
  if (event.deltaMode === 2) return delta * pageWidth;
  return delta;
}

interface Sample {
  time: number;
  delta: number;
}

interface Fling {
  handle: number;
  startTime: number | undefined;
  startOffset: number;
  velocity: number;
}

/**
 * The one scroll position of an endless list: its offset in logical pixels, unbounded both ways,
 * and the user's direction. Lives outside the view, so the offset survives rebuilds.
 */
export class ScrollController {
  private _offset: number;
  private _direction: ScrollDirection = 'idle';
  private readonly listeners = new Set<ScrollListener>();
  private samples: Sample[] = [];
  private fling: Fling | undefined;

  constructor(
    initialOffset = 0,
    private readonly clock: FrameClock = browserClock,
    /** False while the user asks for reduced motion: a release then flings no further. */
    private readonly momentum: () => boolean = motionAllowed,
  ) {
    this._offset = initialOffset;
  }

  get offset(): number {
    return this._offset;
  }

  get direction(): ScrollDirection {
    return this._direction;
  }

  addListener(listener: ScrollListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ScrollListener): void {
    this.listeners.delete(listener);
  }

  /** A finger touches the list: any fling stops and the list is held. */
  hold(): void {
    this.stop();
    this.samples = [];
  }

  /** Any fling stops where it is; the offset stays. */
  stop(): void {
    this.stopFling();
    this._direction = 'idle';
  }

  /** The finger moved the content `delta` pixels to the left (negative: to the right). */
  drag(delta: number, time = this.clock.now()): void {
    if (delta === 0 || !Number.isFinite(delta)) return;
    this.stopFling();
    this.samples.push({ time, delta });
    this.trimSamples(time);
    this.moveBy(delta);
  }

  /** The finger lifts: a fast enough release flings on in the same direction. */
  release(time = this.clock.now()): void {
    const last = this.samples[this.samples.length - 1];
    const velocity = last && time - last.time <= PAUSE_MS ? this.releaseVelocity() : 0;
    this.samples = [];
    if (Math.abs(velocity) < MIN_FLING_VELOCITY || !this.momentum()) {
      this._direction = 'idle';
      return;
    }
    this.startFling(Math.sign(velocity) * Math.min(Math.abs(velocity), MAX_FLING_VELOCITY));
  }

  /** A wheel or trackpad movement: one update in its direction, then at rest again. */
  wheel(delta: number): void {
    if (delta === 0 || !Number.isFinite(delta)) return;
    this.hold();
    this.moveBy(delta);
    this._direction = 'idle';
  }

  private moveBy(delta: number): void {
    this._direction = delta > 0 ? 'forward' : 'reverse';
    this.setOffset(this._offset + delta);
  }

  private setOffset(offset: number): void {
    if (offset === this._offset) return;
    this._offset = offset;
    for (const listener of [...this.listeners]) listener(this._direction, offset);
  }

  private trimSamples(now: number): void {
    this.samples = this.samples.filter((s) => now - s.time <= VELOCITY_WINDOW_MS);
  }

  /** Pixels per second over the recent samples; a finger that paused has none. */
  private releaseVelocity(): number {
    const first = this.samples[0];
    const last = this.samples.at(-1);
    if (this.samples.length < 2 || !first || !last) return 0;
    const span = last.time - first.time;
    if (span <= 0) return 0;
    let travelled = 0;
    for (const sample of this.samples.slice(1)) travelled += sample.delta;
    return (travelled / span) * 1000;
  }

  private startFling(velocity: number): void {
    const fling: Fling = { handle: 0, startTime: undefined, startOffset: this._offset, velocity };
    const frame = (time: number) => {
      if (this.fling !== fling) return;
      fling.startTime ??= time;
      const seconds = (time - fling.startTime) / 1000;
      const decay = FLING_DRAG ** seconds;
      if (Math.abs(velocity * decay) < STOP_VELOCITY) {
        this.fling = undefined;
        this._direction = 'idle';
        return;
      }
      this.setOffset(fling.startOffset + (velocity * (decay - 1)) / Math.log(FLING_DRAG));
      if (this.fling === fling) fling.handle = this.clock.requestFrame(frame);
    };
    this.fling = fling;
    fling.handle = this.clock.requestFrame(frame);
  }

  private stopFling(): void {
    if (!this.fling) return;
    this.clock.cancelFrame(this.fling.handle);
    this.fling = undefined;
  }
}
