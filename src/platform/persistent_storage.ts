let asked = false;

/**
 * Asks the browser once per process to keep this origin's storage (the saved zones) when space
 * runs low. Fire and forget: no-op where unsupported, never throws.
 */
export function requestPersistentStorage(): void {
  if (asked) return;
  asked = true;
  try {
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.persist !== 'function') return;
    storage.persist().catch(() => {});
  } catch {
    // A refused or missing storage manager leaves storage best-effort, as before.
  }
}
