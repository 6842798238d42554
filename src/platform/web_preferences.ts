// The preference texts' coding, and the web store read at once: nothing here loads Capacitor,
// so the page's first script can read the saved settings.

/** A stored preference value. */
export type StoredValue = string | number | boolean;
type Value = StoredValue;

// The backend holds strings only, so each value carries its type: "s:", "i:" or "b:".
export function encode(value: Value): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${value}`;
  return `i:${value}`;
}

export function decode(raw: string): Value | undefined {
  const body = raw.slice(2);
  switch (raw.slice(0, 2)) {
    case 's:':
      return body;
    case 'b:':
      return body === 'true';
    case 'i:': {
      const n = Number(body);
      return Number.isSafeInteger(n) ? n : undefined;
    }
    default:
      return undefined;
  }
}

/** What one can read of the preference store before it has loaded. */
export interface PreferenceReader {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  /** Whether anything is stored under the key, even a text no getter can read. */
  containsKey(key: string): boolean;
}

/**
 * The stored values of `keys` as the web shell keeps them in localStorage ("CapacitorStorage."
 * before the key), read at once.
 */
export function readWebPreferences(
  storage: Pick<Storage, 'getItem'>,
  keys: readonly string[],
): PreferenceReader {
  const memory = new Map<string, Value>();
  const stored = new Set<string>();
  for (const key of keys) {
    const raw = storage.getItem(`CapacitorStorage.${key}`);
    if (raw == null) continue;
    stored.add(key);
    const value = decode(raw);
    if (value !== undefined) memory.set(key, value);
  }
  return {
    getString: (key) => {
      const v = memory.get(key);
      return typeof v === 'string' ? v : undefined;
    },
    getBool: (key) => {
      const v = memory.get(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    containsKey: (key) => stored.has(key),
  };
}
