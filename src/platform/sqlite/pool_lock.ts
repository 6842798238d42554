/** The Web Lock a tab's SQLite worker holds for the tab's life: one tab at a time owns the pool. */
export const poolLockName = 'sqlite-opfs-pool';

/**
 * Whether another tab holds the pool, so that this tab's first read waits until it closes.
 * Asked before this tab's worker can have asked for the lock.
 */
export async function poolHeldElsewhere(locks: LockManager | undefined): Promise<boolean> {
  if (!locks) return false;
  const { held = [] } = await locks.query();
  return held.some((lock) => lock.name === poolLockName);
}
