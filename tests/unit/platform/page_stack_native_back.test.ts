import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemAt } from '../../../src/platform/item_at';

const app = vi.hoisted(() => ({
  exitApp: vi.fn(async () => undefined),
  addListener: vi.fn(async () => ({ remove: vi.fn(async () => undefined) })),
}));
vi.mock('@capacitor/app', () => ({ App: app }));

const { listenToNativeBack, PageStackController } = await import(
  '../../../src/platform/page_stack'
);

type Handler = { priority: number; run: () => void };

/** Presses the back button as the toolkit reports it: every registered handler, by priority. */
function pressBack(): Handler[] {
  const handlers: Handler[] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
  });
  document.dispatchEvent(event);
  return handlers;
}

function setUp() {
  const history = {
    state: null as unknown,
    pushState: vi.fn(),
    replaceState: vi.fn(),
    go: vi.fn(),
  };
  const navigator = { push: vi.fn(async () => undefined), removeIndex: vi.fn(async () => 0) };
  const stack = new PageStackController(navigator, history);
  return { stack, navigator };
}

beforeEach(() => {
  vi.stubGlobal('document', new EventTarget());
  app.exitApp.mockClear();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the Android back button', () => {
  it('yields to open dialogs and choosers, which the toolkit handles at 100', () => {
    const { stack } = setUp();
    const stop = listenToNativeBack(stack);
    const handlers = pressBack();
    expect(handlers).toHaveLength(1);
    expect(itemAt(handlers, 0).priority).toBeLessThan(100);
    stop();
    expect(pressBack()).toHaveLength(0);
  });

  it('closes the top page with nothing, then leaves the app from the home screen', async () => {
    const { stack, navigator } = setUp();
    const stop = listenToNativeBack(stack);
    const page = stack.push<string>(() => ({ type: 'div', props: {}, key: null }) as ReactElement);
    itemAt(pressBack(), 0).run();
    await expect(page).resolves.toBeUndefined();
    expect(navigator.removeIndex).toHaveBeenCalledWith(1);
    expect(app.exitApp).not.toHaveBeenCalled();
    itemAt(pressBack(), 0).run();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    stop();
  });

  it('takes the button over from the web view', () => {
    const { stack } = setUp();
    app.addListener.mockClear();
    listenToNativeBack(stack)();
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });
});
