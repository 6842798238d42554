import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { type BackButtonEvent, IonNav } from '@ionic/react';
import { type ReactElement, useEffect, useRef, useState } from 'react';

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

interface OpenPage {
  close(value: unknown, byHistory: boolean): void;
}

/**
 * The pages pushed over the root, each with one history entry of its own, so that the
 * browser's back closes the top page and a page's own close steps history back once.
 */
export class PageStackController {
  private readonly pages: OpenPage[] = [];

  constructor(
    private readonly navigator: PageNavigator,
    private readonly history: PageHistory,
  ) {
    // A reload starts on the root page, whatever entry the browser was on.
    history.replaceState({ [DEPTH_KEY]: 0 }, '');
  }

  /** Pages open over the root. */
  get depth(): number {
    return this.pages.length;
  }

  push<T>(build: (close: (value?: T) => void) => ReactElement): Promise<T | undefined> {
    return new Promise((resolve) => {
      let open = true;
      const page: OpenPage = {
        close: (value, byHistory) => {
          if (!open) return;
          open = false;
          const at = this.pages.indexOf(page);
          this.pages.splice(at, 1);
          this.navigator.removeIndex(at + 1).catch(() => undefined);
          if (!byHistory) this.history.go(-1);
          resolve(value as T | undefined);
        },
      };
      this.pages.push(page);
      this.history.pushState({ [DEPTH_KEY]: this.pages.length }, '');
      const close = (value?: T) => page.close(value, false);
      this.navigator.push(() => build(close)).catch(() => page.close(undefined, false));
    });
  }

  /** The browser moved to another entry: close the pages above it, or undo a forward move. */
  historyMoved(): number {
    const depth = depthOf(this.history.state);
    let closed = 0;
    for (; this.pages.length > depth; closed++) {
      this.pages[this.pages.length - 1].close(undefined, true);
    }
    if (depth > this.pages.length) this.history.go(this.pages.length - depth);
    return closed;
  }

  /** The platform's back action; false when only the root page is open. */
  back(): boolean {
    const top = this.pages[this.pages.length - 1];
    if (!top) return false;
    top.close(undefined, false);
    return true;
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

/** The app's page stack, with `root` as its first page. */
export function PageStack(props: { root: () => ReactElement }): ReactElement {
  // The navigator resets itself whenever its root changes, so the first one is kept.
  const [root] = useState(() => props.root);
  const navRef = useRef<HTMLIonNavElement>(null);

  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    const stack = new PageStackController(
      { push: (build) => nav.push(build), removeIndex: (index) => nav.removeIndex(index) },
      window.history,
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
  }, []);

  return <IonNav ref={navRef} root={root} />;
}
