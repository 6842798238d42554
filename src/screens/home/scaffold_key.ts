/** A message at the bottom of the screen, shown for a while, without action. */
export interface SnackBar {
  message: string;
  durationMs: number;
}

export type SnackBarPresenter = (bar: SnackBar) => void;

/** Stands for the home screen's frame: its state shows snack bars through it, the view presents them. */
export class ScaffoldKey {
  private presenter: SnackBarPresenter | undefined;

  /** Called by the view; returns the detach function. */
  attach(presenter: SnackBarPresenter): () => void {
    this.presenter = presenter;
    return () => {
      if (this.presenter === presenter) this.presenter = undefined;
    };
  }

  showSnackBar(bar: SnackBar): void {
    this.presenter?.(bar);
  }
}
