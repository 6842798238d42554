import { Preferences } from '@capacitor/preferences';
import { decode, encode, type StoredValue } from './web_preferences';

/** Where preference texts live: the native store on a phone, localStorage in a browser. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

type Value = StoredValue;

const capacitorBackend: PreferenceBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};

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
