import { useEffect, useReducer } from 'react';

/**
 * Base of a screen's state: plain fields and methods, no React.
 * `setState` runs a change and asks the view for one redraw.
 */
export class ScreenState {
  private redrawView: (() => void) | undefined;
  private mountedFlag = false;
  private missedRedraw = false;
  private drawn: () => void = () => undefined;
  /** Settles once a view has drawn this state and attached itself. */
  readonly firstDrawn: Promise<void> = new Promise((resolve) => {
    this.drawn = resolve;
  });

  get mounted(): boolean {
    return this.mountedFlag;
  }

  setState(change?: () => void): void {
    change?.();
    if (this.redrawView) this.redrawView();
    else this.missedRedraw = true;
  }

  /** Called by the view; returns the detach function. */
  attachView(redraw: () => void): () => void {
    this.redrawView = redraw;
    this.mountedFlag = true;
    this.drawn();
    if (this.missedRedraw) {
      this.missedRedraw = false;
      redraw();
    }
    return () => {
      if (this.redrawView === redraw) this.redrawView = undefined;
      this.mountedFlag = false;
    };
  }
}

/** Hooks a view to its state: every `setState` re-renders it. Returns a redraw counter. */
export function useScreenState(state: ScreenState): number {
  const [count, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.attachView(bump), [state]);
  return count;
}
