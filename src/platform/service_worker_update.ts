import { Capacitor } from '@capacitor/core';

/** What the start needs of `navigator.serviceWorker`. */
export type WorkerContainer = Pick<ServiceWorkerContainer, 'controller' | 'getRegistration'>;

const ANSWER_MS = 2_000;
const ACTIVATION_MS = 10_000;

/**
 * Run at a start, before anything shows (production web build only): when a new build waits and
 * no other window of the app is open, lets it take over and reloads once into it. Resolves true
 * when the page reloads, so the caller starts nothing.
 */
export function startsOnNewestBuild(): Promise<boolean> {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return Promise.resolve(false);
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return Promise.resolve(false);
  return takeOverWaitingBuild(navigator.serviceWorker, () => location.reload()).catch(() => false);
}

export async function takeOverWaitingBuild(
  container: WorkerContainer,
  reload: () => void,
  timing = { answerMs: ANSWER_MS, activationMs: ACTIVATION_MS },
): Promise<boolean> {
  // A page no worker controls is not running a cached build.
  if (!container.controller) return false;
  const waiting = (await container.getRegistration())?.waiting;
  if (!waiting) return false;
  // Another window may still be running the old build: it keeps it until every window is closed.
  if ((await countWindows(waiting, timing.answerMs)) !== 1) return false;
  await activation(waiting, timing.activationMs);
  reload();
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

/** Asks the waiting worker to take over and waits until it has (or was replaced, or timed out). */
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
