import type { FrameClock } from '../../../src/platform/scroll_controller';

/** Frames run only when the test advances time, 16 ms apart. */
export class FakeClock implements FrameClock {
  time = 1000;
  private frames = new Map<number, (time: number) => void>();
  private nextHandle = 1;

  now(): number {
    return this.time;
  }

  requestFrame(callback: (time: number) => void): number {
    const handle = this.nextHandle++;
    this.frames.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.frames.delete(handle);
  }

  get pending(): number {
    return this.frames.size;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time + 16 <= end) {
      this.time += 16;
      const due = [...this.frames.values()];
      this.frames.clear();
      for (const callback of due) callback(this.time);
    }
    this.time = end;
  }
}
