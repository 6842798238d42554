/** What a start needs of `navigator.serviceWorker`. */
export type WorkerContainer = Pick<ServiceWorkerContainer, 'controller' | 'getRegistration'>;

/** The new build that waits to take over from the one this page runs, if any. */
export async function waitingBuild(container: WorkerContainer): Promise<ServiceWorker | undefined> {
  // A page no worker controls is not running a cached build.
  if (!container.controller) return undefined;
  return (await container.getRegistration())?.waiting ?? undefined;
}
