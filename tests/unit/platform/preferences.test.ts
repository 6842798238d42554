import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, PreferenceStore } from '../../../src/platform/preferences';
import { readWebPreferences } from '../../../src/platform/web_preferences';

describe('preference store', () => {
  it('keeps each value with its type across a reload', async () => {
    const backend = new MemoryPreferenceBackend();
    const first = await PreferenceStore.load(backend);
    await Promise.all([
      first.setInt('country', 0),
      first.setString('format', 'two'),
      first.setString('startTime', '08:00'),
      first.setBool('switch', true),
      first.setString('empty', ''),
    ]);
    const again = await PreferenceStore.load(backend);
    expect(again.getInt('country')).toBe(0);
    expect(again.getString('format')).toBe('two');
    expect(again.getString('startTime')).toBe('08:00');
    expect(again.getBool('switch')).toBe(true);
    expect(again.getString('empty')).toBe('');
  });

  it.each([
    ['absent key', 'nothing', undefined, undefined, undefined],
    ['text', 'format', 'one', undefined, undefined],
    ['integer', 'country', undefined, 0, undefined],
    ['boolean', 'switch', undefined, undefined, false],
  ])('answers %s only for its own type', async (_case, key, text, int, bool) => {
    const backend = new MemoryPreferenceBackend();
    backend.data.set('format', 's:one');
    backend.data.set('country', 'i:0');
    backend.data.set('switch', 'b:false');
    const store = await PreferenceStore.load(backend);
    expect(store.getString(key)).toBe(text);
    expect(store.getInt(key)).toBe(int);
    expect(store.getBool(key)).toBe(bool);
  });

  it('reads a write from memory before storage has it, and keeps write order', async () => {
    const order: string[] = [];
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const backend = new MemoryPreferenceBackend();
    const slow = {
      keys: () => backend.keys(),
      get: (k: string) => backend.get(k),
      set: async (k: string, v: string) => {
        await gate;
        order.push(`${k}=${v}`);
        await backend.set(k, v);
      },
    };
    const store = await PreferenceStore.load(slow);
    const a = store.setString('format', 'two');
    const b = store.setString('startTime', '07:00');
    expect(store.getString('format')).toBe('two');
    expect(backend.data.size).toBe(0);
    release();
    await Promise.all([a, b]);
    expect(order).toEqual(['format=s:two', 'startTime=s:07:00']);
  });

  it('goes on writing after a failed write', async () => {
    const backend = new MemoryPreferenceBackend();
    let fail = true;
    const flaky = {
      keys: () => backend.keys(),
      get: (k: string) => backend.get(k),
      set: async (k: string, v: string) => {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        await backend.set(k, v);
      },
    };
    const store = await PreferenceStore.load(flaky);
    await expect(store.setString('format', 'two')).rejects.toThrow('disk full');
    await store.setString('endTime', '20:00');
    expect(backend.data.get('endTime')).toBe('s:20:00');
  });

  it('ignores stored texts it cannot read', async () => {
    const backend = new MemoryPreferenceBackend();
    backend.data.set('country', 'i:x');
    backend.data.set('legacy', 'plain');
    const store = await PreferenceStore.load(backend);
    expect(store.has('country')).toBe(false);
    expect(store.has('legacy')).toBe(false);
  });

  it.each([
    ['an integer', 'i:0'],
    ['text', 's:xyz'],
    ['an integer that does not decode', 'i:xyz'],
    ['a text without a type', 'xyz'],
    ['an empty text', ''],
  ])('counts a key as stored whatever it holds: %s', async (_case, raw) => {
    const backend = new MemoryPreferenceBackend();
    backend.data.set('country', raw);
    const store = await PreferenceStore.load(backend);
    expect(store.containsKey('country')).toBe(true);
    expect(store.containsKey('format')).toBe(false);
  });

  it('counts a key as stored from the moment it is written', async () => {
    const store = await PreferenceStore.load(new MemoryPreferenceBackend());
    void store.setInt('country', 0);
    expect(store.containsKey('country')).toBe(true);
  });
});

describe('reading the web store before the app loads', () => {
  const keys = ['format', 'switch', 'startTime', 'country', 'endTime'];

  function storage(entries: Record<string, string>): Pick<Storage, 'getItem'> {
    return { getItem: (key) => entries[key] ?? null };
  }

  it('reads what the app stored, with the same types as the loaded store', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await PreferenceStore.load(backend);
    await Promise.all([
      store.setString('format', 'two'),
      store.setBool('switch', true),
      store.setString('startTime', '08:00'),
      store.setInt('country', 0),
    ]);
    const local = Object.fromEntries(
      [...backend.data].map(([key, raw]) => [`CapacitorStorage.${key}`, raw]),
    );
    const early = readWebPreferences(storage(local), keys);
    for (const key of keys) {
      expect(early.getString(key)).toBe(store.getString(key));
      expect(early.getBool(key)).toBe(store.getBool(key));
      expect(early.containsKey(key)).toBe(store.containsKey(key));
    }
  });

  it.each([
    ['an unreadable text counts as stored, with no value', 'x:1', true, undefined],
    ['a text under another type', 'b:true', true, undefined],
    ['nothing stored', undefined, false, undefined],
    ['a text', 's:one', true, 'one'],
  ])('%s', (_case, raw, stored, text) => {
    const early = readWebPreferences(
      storage(raw === undefined ? {} : { 'CapacitorStorage.format': raw }),
      keys,
    );
    expect(early.containsKey('format')).toBe(stored);
    expect(early.getString('format')).toBe(text);
  });

  it('reads only the keys asked for, under the web store prefix', () => {
    const early = readWebPreferences(
      storage({ format: 's:one', 'CapacitorStorage.other': 's:x' }),
      keys,
    );
    expect(early.containsKey('format')).toBe(false);
    expect(early.containsKey('other')).toBe(false);
  });
});
