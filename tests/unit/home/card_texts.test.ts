import { beforeAll, describe, expect, it } from 'vitest';
import { TimeModel } from '../../../src/model/time_model';
import {
  loadTimeZoneDatabase,
  zoneByName,
  zonedFromLocal,
} from '../../../src/platform/timezone/time_zone_database';
import { CardModelCache } from '../../../src/screens/home/card_model_cache';
import { CardTexts, cardKeys } from '../../../src/screens/home/card_texts';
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
const keys = cardKeys(rows);

describe("the cards' texts between drawings", () => {
  it("keep a card's texts while nothing it shows has changed, and follow each change", () => {
    const cache = new CardModelCache();
    const lists = listsAt(['Europe/Paris', 8], ['Asia/Tokyo', 20]);
    const on = prefsOf({ switch: true, startTime: '09:00', endTime: '19:00' });
    const first = cache.modelsFor(rows, keys, lists, 'one', on);
    expect(cache.modelsFor(rows, keys, lists, 'one', on)).toEqual(first);
    expect(cache.modelsFor(rows, keys, lists, 'one', on)[0]).toBe(first[0]);

    expect(cache.modelsFor(rows, keys, lists, 'two', on).map((m) => m.time)).toEqual([
      '08:00',
      '20:00',
    ]);
    const wider = prefsOf({ switch: true, startTime: '08:00', endTime: '20:00' });
    expect(cache.modelsFor(rows, keys, lists, 'two', wider).map((m) => m.look)).toEqual([
      'day',
      'day',
    ]);
    const off = prefsOf({ switch: false, startTime: '08:00', endTime: '20:00' });
    expect(cache.modelsFor(rows, keys, lists, 'two', off).map((m) => m.look)).toEqual([
      'plain',
      'plain',
    ]);
    lists.zoneTimes[1] = '21:10:00.000';
    expect(cache.modelsFor(rows, keys, lists, 'two', off)[1].time).toBe('21:10');
    const renamed = [new TimeModel('Europe/Paris', 'Home'), rows[1]];
    expect(cache.modelsFor(renamed, keys, lists, 'two', off)[0].nickname).toBe('Home');
  });

  it('tell only the cards whose texts changed, once each', () => {
    const cache = new CardModelCache();
    const texts = new CardTexts();
    const told: string[] = [];
    for (const [i, row] of rows.entries())
      texts.subscribe(keys[i], () => told.push(row.countryName));
    const lists = listsAt(['Europe/Paris', 8], ['Asia/Tokyo', 20]);
    texts.stage(keys, cache.modelsFor(rows, keys, lists, 'one', undefined));
    texts.flush();
    expect(told).toEqual(['Europe/Paris', 'Asia/Tokyo']);
    told.length = 0;
    lists.zoneTimes[0] = '08:10:00.000';
    texts.stage(keys, cache.modelsFor(rows, keys, lists, 'one', undefined));
    texts.stage(keys, cache.modelsFor(rows, keys, lists, 'one', undefined));
    texts.flush();
    texts.flush();
    expect(told).toEqual(['Europe/Paris']);
    expect(texts.get(keys[0])?.time).toBe('8:10');
  });

  it('forget a deleted zone, so a zone added again under that name starts afresh', () => {
    const texts = new CardTexts();
    const cache = new CardModelCache();
    const lists = listsAt(['Europe/Paris', 8], ['Asia/Tokyo', 20]);
    texts.stage(keys, cache.modelsFor(rows, keys, lists, 'one', undefined));
    texts.stage(
      cardKeys([rows[1]]),
      cache.modelsFor(
        [rows[1]],
        cardKeys([rows[1]]),
        listsAt(['Asia/Tokyo', 20]),
        'one',
        undefined,
      ),
    );
    expect(texts.get(keys[0])).toBeUndefined();
    expect(texts.get(cardKeys([rows[1]])[0])?.time).toBe('8:00');
  });

  it('keep each of two rows of one zone on its own nickname, and drop the second when it goes', () => {
    const twice = [new TimeModel('Europe/London', 'Home'), new TimeModel('Europe/London', 'Work')];
    const twiceKeys = cardKeys(twice);
    expect(new Set(twiceKeys).size).toBe(2);
    const texts = new CardTexts();
    const cache = new CardModelCache();
    const lists = listsAt(['Europe/London', 8], ['Europe/London', 8]);
    texts.stage(twiceKeys, cache.modelsFor(twice, twiceKeys, lists, 'one', undefined));
    expect(twiceKeys.map((key) => texts.get(key)?.nickname)).toEqual(['Home', 'Work']);
    const left = [twice[0]];
    texts.stage(cardKeys(left), cache.modelsFor(left, cardKeys(left), lists, 'one', undefined));
    expect(twiceKeys.map((key) => texts.get(key)?.nickname)).toEqual(['Home', undefined]);
  });
});
