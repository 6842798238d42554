// Loading runs before the first frame: it must decode no zone until one is asked for.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const decoded = vi.hoisted(() => ({ names: [] as string[] }));

vi.mock('@js-joda/timezone/src/unpack.js', async (importOriginal) => {
  const original = await importOriginal<typeof import('@js-joda/timezone/src/unpack.js')>();
  return {
    unpack: (packed: string) => {
      const zone = original.unpack(packed);
      decoded.names.push(zone.name);
      return zone;
    },
  };
});

async function freshDatabase() {
  vi.resetModules();
  decoded.names = [];
  return import('../../../src/platform/timezone/time_zone_database');
}

describe('load cost', () => {
  beforeEach(() => {
    decoded.names = [];
  });

  it('loading decodes nothing; each zone is decoded once, on its first use', async () => {
    const db = await freshDatabase();
    db.loadTimeZoneDatabase();
    db.loadTimeZoneDatabase();
    expect(decoded.names).toEqual([]);
    expect([...db.timeZoneLocations().keys()]).toHaveLength(429);
    expect(decoded.names).toEqual([]);

    const kolkata = db.zoneByName('Asia/Kolkata');
    db.offsetMillisAt(kolkata, 0);
    db.zoneByName('Asia/Kolkata');
    db.timeZoneLocations().get('Asia/Kolkata');
    expect(decoded.names).toEqual(['Asia/Kolkata']);

    db.zoneByName('US/Eastern');
    expect(decoded.names).toEqual(['Asia/Kolkata', 'US/Eastern']);
  });

  it('prints how long loading takes', async () => {
    const start = performance.now();
    const db = await freshDatabase();
    const imported = performance.now();
    db.loadTimeZoneDatabase();
    const loaded = performance.now();
    db.nowInZone(db.zoneByName('Asia/Kolkata'));
    const firstZone = performance.now();
    for (const zone of db.timeZoneLocations().values()) db.offsetMillisAt(zone, 0);
    const allZones = performance.now();
    expect(decoded.names).toHaveLength(429);
    const beforeHistory = performance.now();
    await db.loadZoneHistory();
    const historyLoaded = performance.now();
    for (const zone of db.timeZoneLocations().values()) db.offsetMillisAt(zone, 0);
    const allWithHistory = performance.now();
    expect(decoded.names).toHaveLength(2 * 429);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      `time-zone database: import with data ${ms(imported - start)}, load ${ms(loaded - imported)}, ` +
        `first zone ${ms(firstZone - loaded)}, all 429 zones ${ms(allZones - firstZone)}; ` +
        `later, before 1970: import and load ${ms(historyLoaded - beforeHistory)}, ` +
        `all 429 zones again ${ms(allWithHistory - historyLoaded)}`,
    );
  });

  it('answers before 1970 from the later data until the history has come, then from the history, zones made before included', async () => {
    const db = await freshDatabase();
    db.loadTimeZoneDatabase();
    const newYork = db.zoneByName('America/New_York');
    const july1960 = Date.UTC(1960, 6, 1, 16);
    expect(db.offsetMillisAt(newYork, july1960)).toBe(-5 * 3_600_000);
    decoded.names = [];
    await db.loadZoneHistory();
    // Zones are decoded again on their next use only.
    expect(decoded.names).toEqual([]);
    expect(db.offsetMillisAt(newYork, july1960)).toBe(-4 * 3_600_000);
    expect(db.zonedDateTimeText(db.zonedFromLocal(newYork, 1960, 7, 1, 12, 0))).toBe(
      '1960-07-01 12:00:00.000-0400',
    );
    expect(db.offsetMillisAt(newYork, Date.UTC(2021, 6, 15))).toBe(-4 * 3_600_000);
    expect(decoded.names).toEqual(['America/New_York']);
  });

  it('starts fetching the history by itself once the page is idle after loading', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const db = await freshDatabase();
      db.loadTimeZoneDatabase();
      const newYork = db.zoneByName('America/New_York');
      await vi.runAllTimersAsync();
      await vi.waitFor(() => {
        expect(db.offsetMillisAt(newYork, Date.UTC(1960, 6, 1, 16))).toBe(-4 * 3_600_000);
      });
    } finally {
      vi.useRealTimers();
    }
  });
});
