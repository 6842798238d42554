import { beforeAll, describe, expect, it } from 'vitest';
import { TimeModel } from '../../../src/model/time_model';
import {
  loadTimeZoneDatabase,
  zoneByName,
  zonedFromLocal,
} from '../../../src/platform/timezone/time_zone_database';
import { CardModelCache } from '../../../src/screens/home/card_model_cache';
import { CardTexts } from '../../../src/screens/home/card_texts';
import type { LookPreferences } from '../../../src/screens/home/zone_card_model';
import { timeTextOf } from '../../../src/screens/home/zone_entries';
import type { ZoneLists } from '../../../src/screens/home/zone_lists';

beforeAll(() => loadTimeZoneDatabase());

function listsAt(...zones: [string, number][]): ZoneLists {
  const dateTimes = zones.map(([name, hour]) =>
    zonedFromLocal(zoneByName(name), 2026, 1, 15, hour, 0),
  );
  return {
    zoneDateTimes: dateTimes,
    zoneTimes: dateTimes.map(timeTextOf),
    zoneOffsets: dateTimes.map(() => '1.0'),
  };
}

function prefsOf(values: Record<string, string | boolean>): LookPreferences {
  return {
    getBool: (k) => (typeof values[k] === 'boolean' ? (values[k] as boolean) : undefined),
    getString: (k) => (typeof values[k] === 'string' ? (values[k] as string) : undefined),
  };
}

const rows = [new TimeModel('Europe/Paris', 'Office'), new TimeModel('Asia/Tokyo')];

describe("the cards' texts between drawings", () => {
  it("keep a card's texts while nothing it shows has changed, and follow each change", () => {
    const cache = new CardModelCache();
    const lists = listsAt(['Europe/Paris', 8], ['Asia/Tokyo', 20]);
    const on = prefsOf({ switch: true, startTime: '09:00', endTime: '19:00' });
    const first = cache.modelsFor(rows, lists, 'one', on);
    expect(cache.modelsFor(rows, lists, 'one', on)).toEqual(first);
    expect(cache.modelsFor(rows, lists, 'one', on)[0]).toBe(first[0]);

    expect(cache.modelsFor(rows, lists, 'two', on).map((m) => m.time)).toEqual(['08:00', '20:00']);
    const wider = prefsOf({ switch: true, startTime: '08:00', endTime: '20:00' });
    expect(cache.modelsFor(rows, lists, 'two', wider).map((m) => m.look)).toEqual(['day', 'day']);
    const off = prefsOf({ switch: false, startTime: '08:00', endTime: '20:00' });
    expect(cache.modelsFor(rows, lists, 'two', off).map((m) => m.look)).toEqual(['plain', 'plain']);
    lists.zoneTimes[1] = '21:10:00.000';
    expect(cache.modelsFor(rows, lists, 'two', off)[1].time).toBe('21:10');
    const renamed = [new TimeModel('Europe/Paris', 'Home'), rows[1]];
    expect(cache.modelsFor(renamed, lists, 'two', off)[0].nickname).toBe('Home');
  });

  it('tell only the cards whose texts changed, once each', () => {
    const cache = new CardModelCache();
    const texts = new CardTexts();
    const told: string[] = [];
    for (const row of rows) texts.subscribe(row.countryName, () => told.push(row.countryName));
    const lists = listsAt(['Europe/Paris', 8], ['Asia/Tokyo', 20]);
    texts.stage(cache.modelsFor(rows, lists, 'one', undefined));
    texts.flush();
    expect(told).toEqual(['Europe/Paris', 'Asia/Tokyo']);
    told.length = 0;
    lists.zoneTimes[0] = '08:10:00.000';
    texts.stage(cache.modelsFor(rows, lists, 'one', undefined));
    texts.stage(cache.modelsFor(rows, lists, 'one', undefined));
    texts.flush();
    texts.flush();
    expect(told).toEqual(['Europe/Paris']);
    expect(texts.get('Europe/Paris')?.time).toBe('8:10');
  });

  it('forget a deleted zone, so a zone added again under that name starts afresh', () => {
    const texts = new CardTexts();
    const cache = new CardModelCache();
    const lists = listsAt(['Europe/Paris', 8], ['Asia/Tokyo', 20]);
    texts.stage(cache.modelsFor(rows, lists, 'one', undefined));
    texts.stage(cache.modelsFor([rows[1]], listsAt(['Asia/Tokyo', 20]), 'one', undefined));
    expect(texts.get('Europe/Paris')).toBeUndefined();
    expect(texts.get('Asia/Tokyo')?.time).toBe('8:00');
  });
});
