import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { type BackButtonEvent, IonNav } from '@ionic/react';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useMotionAllowed } from './reduced_motion';
import { SheetLayer, SheetList } from './sheet_layer';

/** What the stack needs of the toolkit's navigator; the root page is index 0. */
export interface PageNavigator {
  push(build: () => ReactElement): Promise<unknown>;
  removeIndex(index: number): Promise<unknown>;
}

/** What the stack needs of the browser's session history. */
export interface PageHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

const DEPTH_KEY = 'tessalyPageDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** What the stack needs of the layer that shows sheets over the pages. */
export interface SheetHost {
  /** Shows a sheet; `open` turns false when it is to slide away, and it calls `gone` once away. */
  show(id: number, build: (open: boolean, gone: () => void) => ReactElement): void;
  hide(id: number): void;
}

/** What a sheet is given: whether it is open, and how it closes with or without a value. */
export interface SheetControls<T> {
  open: boolean;
  close(value?: T): void;
  gone(): void;
}

interface Layer {
  readonly page: boolean;
  close(value: unknown, byHistory: boolean): void;
}

const ignore = (): void => undefined;

const noSheets: SheetHost = { show: ignore, hide: ignore };

/**
 * The pages and sheets open over the root, each with one history entry of its own, so that the
 * browser's back closes the topmost one and its own close steps history back once.
 */
export class PageStackController {
  private readonly layers: Layer[] = [];
  private lastSheet = 0;

  constructor(
    private readonly navigator: PageNavigator,
    private readonly history: PageHistory,
    private readonly sheets: SheetHost = noSheets,
  ) {
    // A reload starts on the root page, whatever entry the browser was on.
    history.replaceState({ [DEPTH_KEY]: 0 }, '');
  }

  /** Pages and sheets open over the root. */
  get depth(): number {
    return this.layers.length;
  }

  push<T>(build: (close: (value?: T) => void) => ReactElement): Promise<T | undefined> {
    return this.open<T>(true, (close, layer) => {
      this.navigator.push(() => build(close)).catch(() => layer.close(undefined, false));
      return () => this.navigator.removeIndex(this.navigatorIndex(layer)).catch(ignore);
    });
  }

  /** Opens a sheet over the top page; resolves with what it hands back when it closes. */
  pushSheet<T>(build: (sheet: SheetControls<T>) => ReactElement): Promise<T | undefined> {
    const id = ++this.lastSheet;
    return this.open<T>(false, (close) => {
      this.sheets.show(id, (open, gone) => build({ open, close, gone }));
      return () => this.sheets.hide(id);
    });
  }

  /** The browser moved to another entry: close the layers above it, or undo a forward move. */
  historyMoved(): number {
    const depth = depthOf(this.history.state);
    let closed = 0;
    for (; this.layers.length > depth; closed++) this.layers.at(-1)?.close(undefined, true);
    if (depth > this.layers.length) this.history.go(this.layers.length - depth);
    return closed;
  }

  /** The platform's back action; false when only the root page is open. */
  back(): boolean {
    const top = this.layers.at(-1);
    if (!top) return false;
    top.close(undefined, false);
    return true;
  }

  private open<T>(
    page: boolean,
    show: (close: (value?: T) => void, layer: Layer) => () => void,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      let open = true;
      let hide = ignore;
      const layer: Layer = {
        page,
        close: (value, byHistory) => {
          if (!open) return;
          open = false;
          hide();
          this.layers.splice(this.layers.indexOf(layer), 1);
          if (!byHistory) this.history.go(-1);
          resolve(value as T | undefined);
        },
      };
      this.layers.push(layer);
      this.history.pushState({ [DEPTH_KEY]: this.layers.length }, '');
      hide = show((value) => layer.close(value, false), layer);
    });
  }

  /** The navigator holds the root at 0 and the pages above it, but no sheet. */
  private navigatorIndex(layer: Layer): number {
    const below = this.layers.slice(0, this.layers.indexOf(layer));
    return 1 + below.filter((l) => l.page).length;
  }
}

// Ionic's own handlers for open dialogs and choosers run at 100; the page stack only after them.
const PAGE_BACK_PRIORITY = 0;

/** The Android back button in the phone shell: closes the top page, or leaves the app. */
export function listenToNativeBack(stack: PageStackController): () => void {
  const onBack = (event: Event) =>
    (event as BackButtonEvent).detail.register(PAGE_BACK_PRIORITY, () => {
      if (!stack.back()) void App.exitApp();
    });
  document.addEventListener('ionBackButton', onBack);
  // A listener takes the button over from the web view's own history; the toolkit then turns
  // each press into the ionBackButton event above.
  let handle: { remove(): Promise<void> } | undefined;
  let stopped = false;
  void App.addListener('backButton', () => undefined).then((added) => {
    if (stopped) void added.remove();
    else handle = added;
  });
  return () => {
    stopped = true;
    document.removeEventListener('ionBackButton', onBack);
    void handle?.remove();
  };
}

const OVERLAYS = 'ion-popover, ion-modal, ion-alert, ion-action-sheet, ion-loading';

/** Choosers and dialogs opened over a page would outlive it: they go with it. */
function dismissOverlays(): void {
  for (const overlay of document.querySelectorAll<HTMLIonPopoverElement>(OVERLAYS)) {
    if (!overlay.classList.contains('overlay-hidden')) void overlay.dismiss();
  }
}

let controller: PageStackController | undefined;
const waiting: ((stack: PageStackController) => void)[] = [];

function stackReady(): Promise<PageStackController> {
  if (controller) return Promise.resolve(controller);
  return new Promise((resolve) => waiting.push(resolve));
}

/** Opens a page over the current one; resolves with what it hands back when it closes. */
export async function pushPage<T>(
  build: (close: (value?: T) => void) => ReactElement,
): Promise<T | undefined> {
  return (await stackReady()).push(build);
}

/** Opens a sheet over the top page; resolves with what it hands back when it closes. */
export async function pushSheet<T>(
  build: (sheet: SheetControls<T>) => ReactElement,
): Promise<T | undefined> {
  return (await stackReady()).pushSheet(build);
}

/** The app's page stack, with `root` as its first page, and the sheets over it. */
export function PageStack(props: { root: () => ReactElement }): ReactElement {
  // The navigator resets itself whenever its root changes, so the first one is kept.
  const [root] = useState(() => props.root);
  const [sheets] = useState(() => new SheetList());
  const navRef = useRef<HTMLIonNavElement>(null);
  const animated = useMotionAllowed();

  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    const stack = new PageStackController(
      { push: (build) => nav.push(build), removeIndex: (index) => nav.removeIndex(index) },
      window.history,
      sheets,
    );
    controller = stack;
    for (const resolve of waiting.splice(0)) resolve(stack);

    const onPopState = () => {
      if (stack.historyMoved() > 0) dismissOverlays();
    };
    window.addEventListener('popstate', onPopState);
    const stopNativeBack = Capacitor.isNativePlatform() ? listenToNativeBack(stack) : undefined;
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopNativeBack?.();
      if (controller === stack) controller = undefined;
    };
  }, [sheets]);

  return (
    <>
      <IonNav ref={navRef} root={root} animated={animated} />
      <SheetLayer sheets={sheets} />
    </>
  );
}
