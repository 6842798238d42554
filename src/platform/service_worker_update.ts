import { Capacitor } from '@capacitor/core';
import { stopSqliteWorker } from './sqlite/worker_engine';
import { type WorkerContainer, waitingBuild } from './waiting_build';

export type { WorkerContainer };

const ANSWER_MS = 2_000;
const ACTIVATION_MS = 10_000;
const RELOADED_KEY = 'tessalyReloadedForUpdate';

/** What the start keeps of its own across the one reload, per tab. */
export interface ReloadMark {
  readonly set: boolean;
  mark(): void;
  clear(): void;
}

function checkAtStart(): Promise<boolean> {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return Promise.resolve(false);
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return Promise.resolve(false);
  const page = { stopWork: stopSqliteWorker, reload: () => location.reload() };
  return takeOverWaitingBuild(navigator.serviceWorker, page, tabMark()).catch(() => false);
}

function tabMark(): ReloadMark {
  return {
    get set() {
      return sessionStorage.getItem(RELOADED_KEY) !== null;
    },
    mark: () => sessionStorage.setItem(RELOADED_KEY, '1'),
    clear: () => sessionStorage.removeItem(RELOADED_KEY),
  };
}

// Asked while the rest of the app's code is still being evaluated, so the answer is there by then.
const atStart = typeof window === 'undefined' ? Promise.resolve(false) : checkAtStart();

/**
 * At a start, before anything shows (production web build only): when a new build waits and no
 * other window of the app is open, lets it take over and reloads once into it. Resolves true
 * when the page reloads, so the caller starts nothing.
 */
export function startsOnNewestBuild(): Promise<boolean> {
  return atStart;
}

export async function takeOverWaitingBuild(
  container: WorkerContainer,
  page: { stopWork(): void; reload(): void },
  reloaded: ReloadMark,
  timing = { answerMs: ANSWER_MS, activationMs: ACTIVATION_MS },
): Promise<boolean> {
  // One reload per start at most: a build still waiting after it waits for the next start.
  if (reloaded.set) {
    reloaded.clear();
    return false;
  }
  const waiting = await waitingBuild(container);
  if (!waiting) return false;
  // Another window may still be running the old build: it keeps it until every window is closed.
  if ((await countWindows(waiting, timing.answerMs)) !== 1) return false;
  // The old worker hands over only once idle: nothing of this start may keep it loading.
  page.stopWork();
  await activation(waiting, timing.activationMs);
  reloaded.mark();
  page.reload();
  return true;
}

/** How many windows of the app are open, as the waiting worker counts them; undefined if it is silent. */
function countWindows(worker: ServiceWorker, answerMs: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const finish = (count: number | undefined) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(count);
    };
    const timer = setTimeout(() => finish(undefined), answerMs);
    channel.port1.onmessage = (event: MessageEvent<unknown>) =>
      finish(typeof event.data === 'number' ? event.data : undefined);
    worker.postMessage({ type: 'COUNT_WINDOWS' }, [channel.port2]);
  });
}

/**
 * Asks the waiting worker to take over and waits until it has (the old worker hands over only
 * once idle), was replaced, or a while has passed; a reload in mid-handover can stall.
 */
function activation(worker: ServiceWorker, activationMs: number): Promise<void> {
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      worker.removeEventListener('statechange', onChange);
      resolve();
    };
    const onChange = () => {
      if (worker.state === 'activated' || worker.state === 'redundant') finish();
    };
    const timer = setTimeout(finish, activationMs);
    worker.addEventListener('statechange', onChange);
    worker.postMessage({ type: 'SKIP_WAITING' });
  });
}
