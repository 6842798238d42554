import type { TimeModel } from '../../model/time_model';

/** What the list area draws from: nothing yet, the rows of a read, or a failed read. */
export type HeldResult =
  { kind: 'none' } | { kind: 'rows'; rows: readonly TimeModel[] } | { kind: 'failed' };

/** The store as the list area uses it: read, and be told when to read again. */
export interface ListSource {
  getData(): Promise<TimeModel[]>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Runs a callback before the next frame. */
export type FrameScheduler = (callback: () => void) => void;

export const nextAnimationFrame: FrameScheduler = (callback) => {
  requestAnimationFrame(() => callback());
};

const noRows: readonly TimeModel[] = [];

/**
 * Holds the latest completed read of the list area. Every build asks for one read; builds asked
 * for before the same frame share it, and a read that a newer one has replaced is never shown.
 */
export class ListAreaHolder {
  private held: HeldResult = { kind: 'none' };
  private latestRead = 0;
  private buildPending = false;
  private readonly onNotify = (): void => this.build();

  constructor(
    private readonly source: ListSource,
    private readonly redraw: () => void,
    private readonly nextFrame: FrameScheduler = nextAnimationFrame,
  ) {}

  get result(): HeldResult {
    return this.held;
  }

  /** The rows to draw as cards: none before the first read, after an empty or a failed one. */
  get rows(): readonly TimeModel[] {
    return this.held.kind === 'rows' ? this.held.rows : noRows;
  }

  /** Follows the store's notifications; returns the function that stops following them. */
  subscribe(): () => void {
    this.source.addListener(this.onNotify);
    return () => this.source.removeListener(this.onNotify);
  }

  /** A build of the list area: one read at the next frame, shared by every build until then. */
  build(): void {
    if (this.buildPending) return;
    this.buildPending = true;
    this.nextFrame(() => {
      this.buildPending = false;
      this.read();
    });
  }

  private read(): void {
    const ticket = ++this.latestRead;
    const take = (result: HeldResult): void => {
      if (ticket !== this.latestRead) return;
      this.held = result;
      this.redraw();
    };
    let reading: Promise<TimeModel[]>;
    try {
      reading = this.source.getData();
    } catch {
      take({ kind: 'failed' });
      return;
    }
    reading.then(
      (rows) => take({ kind: 'rows', rows }),
      () => take({ kind: 'failed' }),
    );
  }
}
