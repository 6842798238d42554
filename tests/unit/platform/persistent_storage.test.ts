import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

async function freshModule() {
  vi.resetModules();
  return import('../../../src/platform/persistent_storage');
}

beforeEach(() => {
  vi.unstubAllGlobals();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('requestPersistentStorage', () => {
  it('asks the browser once per process however often it is called', async () => {
    const persist = vi.fn(() => Promise.resolve(true));
    vi.stubGlobal('navigator', { storage: { persist } });
    const { requestPersistentStorage } = await freshModule();
    requestPersistentStorage();
    requestPersistentStorage();
    requestPersistentStorage();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no navigator', undefined],
    ['no storage manager', {}],
    ['a storage manager without persist', { storage: {} }],
    [
      'a storage getter that throws',
      Object.defineProperty({}, 'storage', {
        get() {
          throw new Error('blocked');
        },
      }),
    ],
    [
      'persist throwing at once',
      {
        storage: {
          persist() {
            throw new Error('denied');
          },
        },
      },
    ],
  ])('returns quietly with %s', async (_case, navigator) => {
    vi.stubGlobal('navigator', navigator);
    const { requestPersistentStorage } = await freshModule();
    expect(() => requestPersistentStorage()).not.toThrow();
  });

  it('leaves no unhandled rejection when the browser refuses', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      vi.stubGlobal('navigator', {
        storage: { persist: () => Promise.reject(new Error('refused')) },
      });
      const { requestPersistentStorage } = await freshModule();
      requestPersistentStorage();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
