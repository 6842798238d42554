import { Fragment, type ReactElement, useSyncExternalStore } from 'react';
import type { SheetHost } from './page_stack';

interface ShownSheet {
  id: number;
  open: boolean;
  build: (open: boolean, gone: () => void) => ReactElement;
}

/** The sheets shown over the pages, each kept until it has slid away. */
export class SheetList implements SheetHost {
  private shown: readonly ShownSheet[] = [];
  private readonly listeners = new Set<() => void>();

  show(id: number, build: ShownSheet['build']): void {
    this.set([...this.shown, { id, open: true, build }]);
  }

  hide(id: number): void {
    this.set(this.shown.map((sheet) => (sheet.id === id ? { ...sheet, open: false } : sheet)));
  }

  gone(id: number): void {
    this.set(this.shown.filter((sheet) => sheet.id !== id));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly ShownSheet[] => this.shown;

  private set(shown: readonly ShownSheet[]): void {
    this.shown = shown;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Draws the sheets in the app's own tree, beside the pages. */
export function SheetLayer(props: { sheets: SheetList }): ReactElement {
  const { sheets } = props;
  const shown = useSyncExternalStore(sheets.subscribe, sheets.snapshot);
  return (
    <>
      {shown.map((sheet) => (
        <Fragment key={sheet.id}>{sheet.build(sheet.open, () => sheets.gone(sheet.id))}</Fragment>
      ))}
    </>
  );
}
