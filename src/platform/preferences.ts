import { Preferences } from '@capacitor/preferences';

/** Where preference texts live: the native store on a phone, localStorage in a browser. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

type Value = string | number | boolean;

const capacitorBackend: PreferenceBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};

// The backend holds strings only, so each value carries its type: "s:", "i:" or "b:".
function encode(value: Value): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${value}`;
  return `i:${value}`;
}

function decode(raw: string): Value | undefined {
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

/** The one preference store: read from memory at once, written through in the background. */
export class PreferenceStore {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly memory: Map<string, Value>,
    // Keys with any stored text, readable or not.
    private readonly stored: Set<string>,
  ) {}

  static async load(backend: PreferenceBackend): Promise<PreferenceStore> {
    const memory = new Map<string, Value>();
    const stored = new Set<string>();
    const keys = await backend.keys();
    const raws = await Promise.all(keys.map((key) => backend.get(key)));
    keys.forEach((key, i) => {
      const raw = raws[i];
      if (raw == null) return;
      stored.add(key);
      const value = decode(raw);
      if (value !== undefined) memory.set(key, value);
    });
    return new PreferenceStore(backend, memory, stored);
  }

  getString(key: string): string | undefined {
    const v = this.memory.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.memory.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.memory.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  has(key: string): boolean {
    return this.memory.has(key);
  }

  /** Whether anything is stored under the key, even a text no getter can read. */
  containsKey(key: string): boolean {
    return this.stored.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`${value} is no integer`));
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  /** Memory changes at once; the returned promise settles when storage has the value. */
  private write(key: string, value: Value): Promise<void> {
    this.memory.set(key, value);
    this.stored.add(key);
    const done = this.writes.then(() => this.backend.set(key, encode(value)));
    // One failed write must not stop the ones queued after it.
    this.writes = done.catch(() => undefined);
    return done;
  }
}

let backend: PreferenceBackend = capacitorBackend;
let shared: Promise<PreferenceStore> | undefined;

/** The shared store, loaded once per process. */
export function obtainPreferences(): Promise<PreferenceStore> {
  if (!shared) {
    shared = PreferenceStore.load(backend);
    // A failed load is not kept, so a later request tries again.
    shared.catch(() => {
      shared = undefined;
    });
  }
  return shared;
}

/** Tests and other shells swap the backend; the next request loads from it anew. */
export function setPreferenceBackend(next: PreferenceBackend): void {
  backend = next;
  shared = undefined;
}

/** A backend in memory, for tests. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
}
