import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { itemAt } from '../../../src/platform/item_at';
import {
  type PageHistory,
  type PageNavigator,
  PageStackController,
  type SheetControls,
  type SheetHost,
} from '../../../src/platform/page_stack';

/** Session history as a browser keeps it: go() moves later and reports through popstate. */
class FakeHistory implements PageHistory {
  entries: unknown[] = [null, null];
  at = 1;
  onPopState: () => void = () => undefined;
  moves = 0;

  get state(): unknown {
    return this.entries[this.at];
  }
  pushState(data: unknown): void {
    this.entries.splice(this.at + 1, Infinity, data);
    this.at += 1;
  }
  replaceState(data: unknown): void {
    this.entries[this.at] = data;
  }
  go(delta: number): void {
    this.moves += 1;
    setTimeout(() => this.traverse(delta), 0);
  }
  /** The user's back or forward button. */
  traverse(delta: number): void {
    const next = Math.min(Math.max(this.at + delta, 0), this.entries.length - 1);
    if (next === this.at) return;
    this.at = next;
    this.onPopState();
  }
}

class FakeNavigator implements PageNavigator {
  readonly shown: ReactElement[] = [];
  readonly removed: number[] = [];
  async push(build: () => ReactElement): Promise<void> {
    this.shown.push(build());
  }
  async removeIndex(index: number): Promise<void> {
    this.removed.push(index);
  }
}

/** Sheets as the app draws them: open until hidden. */
class FakeSheets implements SheetHost {
  readonly open = new Set<number>();
  readonly hidden: number[] = [];
  show(id: number, build: (open: boolean, gone: () => void) => ReactElement): void {
    this.open.add(id);
    build(true, () => undefined);
  }
  hide(id: number): void {
    this.open.delete(id);
    this.hidden.push(id);
  }
}

type Closer = (value?: string) => void;

function setUp() {
  const history = new FakeHistory();
  const navigator = new FakeNavigator();
  const sheets = new FakeSheets();
  const stack = new PageStackController(navigator, history, sheets);
  history.onPopState = () => stack.historyMoved();
  const closers: Closer[] = [];
  const open = () =>
    stack.push<string>((close) => {
      closers.push(close);
      return { type: 'div', props: {}, key: null } as ReactElement;
    });
  const sheetClosers: Closer[] = [];
  const openSheet = () =>
    stack.pushSheet<string>((sheet: SheetControls<string>) => {
      sheetClosers.push(sheet.close);
      return { type: 'div', props: {}, key: null } as ReactElement;
    });
  return { history, navigator, sheets, stack, closers, open, sheetClosers, openSheet };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('page stack', () => {
  it('builds the page once and gives one history entry per page', async () => {
    const { history, navigator, stack, open } = setUp();
    void open();
    void open();
    await settle();
    expect(navigator.shown).toHaveLength(2);
    expect(stack.depth).toBe(2);
    expect(history.entries).toHaveLength(4);
  });

  it.each([
    ['a value', 'Asia/Kolkata'],
    ['nothing', undefined],
  ])(
    'hands back %s when the page closes itself, and steps history back once',
    async (_c, value) => {
      const { history, navigator, stack, closers, open } = setUp();
      const result = open();
      await settle();
      itemAt(closers, 0)(value);
      await expect(result).resolves.toBe(value);
      await settle();
      expect(navigator.removed).toEqual([1]);
      expect(stack.depth).toBe(0);
      expect(history.at).toBe(1);
    },
  );

  it('closes once, whatever is tapped twice', async () => {
    const { history, navigator, closers, open } = setUp();
    const result = open();
    await settle();
    itemAt(closers, 0)('first');
    itemAt(closers, 0)('second');
    await expect(result).resolves.toBe('first');
    await settle();
    expect(navigator.removed).toEqual([1]);
    expect(history.moves).toBe(1);
    expect(history.at).toBe(1);
  });

  it("closes the top page with nothing on the browser's back", async () => {
    const { history, navigator, stack, closers, open } = setUp();
    const result = open();
    await settle();
    history.traverse(-1);
    await expect(result).resolves.toBeUndefined();
    expect(navigator.removed).toEqual([1]);
    expect(stack.depth).toBe(0);
    expect(history.moves).toBe(0);
    // A late tap on the closed page changes nothing.
    itemAt(closers, 0)('late');
    await settle();
    expect(history.at).toBe(1);
    expect(navigator.removed).toEqual([1]);
  });

  it('a jump back over two entries closes both pages and reports them', async () => {
    const { history, stack, open } = setUp();
    const lower = open();
    const upper = open();
    await settle();
    const reported: number[] = [];
    history.onPopState = () => reported.push(stack.historyMoved());
    history.traverse(-2);
    await expect(Promise.all([lower, upper])).resolves.toEqual([undefined, undefined]);
    expect(reported).toEqual([2]);
    expect(stack.depth).toBe(0);
    history.traverse(-1);
    expect(reported).toEqual([2, 0]);
  });

  it("a page's own close leaves the page under it open", async () => {
    const { navigator, stack, closers, open } = setUp();
    const lower = open();
    const upper = open();
    await settle();
    itemAt(closers, 1)('done');
    await expect(upper).resolves.toBe('done');
    await settle();
    expect(stack.depth).toBe(1);
    expect(navigator.removed).toEqual([2]);
    let lowerClosed = false;
    void lower.then(() => {
      lowerClosed = true;
    });
    await settle();
    expect(lowerClosed).toBe(false);
  });

  it('undoes a forward move to an entry whose page is gone', async () => {
    const { history, stack, open } = setUp();
    void open();
    await settle();
    history.traverse(-1);
    history.traverse(1);
    await settle();
    expect(stack.depth).toBe(0);
    expect(history.at).toBe(1);
    void open();
    history.traverse(-1);
    expect(stack.depth).toBe(0);
  });

  it('the platform back closes the top page, and reports when only the root is left', async () => {
    const { history, stack, open } = setUp();
    const result = open();
    await settle();
    expect(stack.back()).toBe(true);
    await expect(result).resolves.toBeUndefined();
    await settle();
    expect(history.at).toBe(1);
    expect(stack.back()).toBe(false);
  });

  it('starts from the root page after a reload on a later entry', () => {
    const history = new FakeHistory();
    history.entries = [null, { tessalyPageDepth: 2 }];
    const stack = new PageStackController(new FakeNavigator(), history);
    history.onPopState = () => stack.historyMoved();
    expect(stack.depth).toBe(0);
    expect(history.state).toEqual({ tessalyPageDepth: 0 });
  });

  describe('with a sheet over a page', () => {
    it("the browser's back closes the sheet only, with nothing, and the next back the page", async () => {
      const { history, navigator, sheets, stack, open, openSheet } = setUp();
      const page = open();
      const sheet = openSheet();
      await settle();
      expect(stack.depth).toBe(2);
      expect(sheets.open).toEqual(new Set([1]));
      expect(history.entries).toHaveLength(4);

      history.traverse(-1);
      await expect(sheet).resolves.toBeUndefined();
      expect(sheets.open.size).toBe(0);
      expect(navigator.removed).toEqual([]);
      expect(stack.depth).toBe(1);

      history.traverse(-1);
      await expect(page).resolves.toBeUndefined();
      expect(navigator.removed).toEqual([1]);
      expect(history.moves).toBe(0);
    });

    it.each([
      ['"Done"', 'picked'],
      ['"Cancel"', undefined],
    ])('%s hands back its value and steps history back once', async (_c, value) => {
      const { history, sheets, stack, openSheet, sheetClosers } = setUp();
      const sheet = openSheet();
      sheetClosers[0]?.(value);
      sheetClosers[0]?.('late');
      await expect(sheet).resolves.toBe(value);
      await settle();
      expect(sheets.hidden).toEqual([1]);
      expect(history.moves).toBe(1);
      expect(history.at).toBe(1);
      expect(stack.depth).toBe(0);
    });

    it('the platform back closes the sheet before the page under it', async () => {
      const { navigator, sheets, stack, open, openSheet } = setUp();
      void open();
      const sheet = openSheet();
      await settle();
      expect(stack.back()).toBe(true);
      await expect(sheet).resolves.toBeUndefined();
      expect(sheets.open.size).toBe(0);
      expect(navigator.removed).toEqual([]);
      await settle();
      expect(stack.depth).toBe(1);
    });

    it('a page opened over a sheet is removed at its own place in the navigator', async () => {
      const { navigator, openSheet, open, closers } = setUp();
      void openSheet();
      void open();
      await settle();
      closers[0]?.();
      await settle();
      expect(navigator.removed).toEqual([1]);
    });
  });
});
