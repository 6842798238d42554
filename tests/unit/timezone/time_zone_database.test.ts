import { Instant, ZonedDateTime } from '@js-joda/core';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  loadTimeZoneDatabase,
  loadZoneHistory,
  nowInZone,
  offsetMillisAt,
  offsetText,
  timeZoneLocations,
  zoneByName,
  zonedDateTimeText,
  zonedFromLocal,
} from '../../../src/platform/timezone/time_zone_database';

const utc = (text: string) => Date.parse(text);

describe('before loading', () => {
  it('the zone map is empty', () => {
    expect(timeZoneLocations().size).toBe(0);
    expect([...timeZoneLocations().keys()]).toEqual([]);
  });
});

describe('zone map', () => {
  beforeAll(loadTimeZoneDatabase);

  it('holds 429 names from Africa/Abidjan to US/Pacific in ascending character order', () => {
    const names = [...timeZoneLocations().keys()];
    expect(names).toHaveLength(429);
    expect(timeZoneLocations().size).toBe(429);
    expect(names[0]).toBe('Africa/Abidjan');
    expect(names.at(-1)).toBe('US/Pacific');
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(names).toContain('Asia/Kolkata');
  });

  it.each([
    ['Africa/', 52],
    ['America/', 147],
    ['Antarctica/', 11],
    ['Arctic/', 1],
    ['Asia/', 78],
    ['Atlantic/', 10],
    ['Australia/', 12],
    ['Canada/', 6],
    ['Europe/', 56],
    ['Indian/', 11],
    ['Pacific/', 38],
    ['US/', 7],
  ])('area %s holds %i names', (area, count) => {
    expect([...timeZoneLocations().keys()].filter((name) => name.startsWith(area))).toHaveLength(
      count,
    );
  });

  it('has no Etc area and no bare UTC', () => {
    const names = [...timeZoneLocations().keys()];
    expect(names.filter((name) => name.startsWith('Etc/') || !name.includes('/'))).toEqual([]);
    expect(timeZoneLocations().has('UTC')).toBe(false);
  });

  it('is the same map on every call, and its zones are the ones looked up by name', () => {
    expect(timeZoneLocations()).toBe(timeZoneLocations());
    expect(timeZoneLocations().get('Europe/Paris')).toBe(zoneByName('Europe/Paris'));
    const entries = [...timeZoneLocations()];
    expect(entries).toHaveLength(429);
    expect(entries.every(([name, zone]) => zone.id() === name)).toBe(true);
  });

  it.each([
    'Indian/Cocos',
    'Asia/Kolkata',
    'Europe/Kiev',
    'America/Godthab',
    'Pacific/Enderbury',
    'US/Eastern',
    'Africa/Accra',
  ])('%s keeps its own name, not that of the zone it shares rules with', (name) => {
    const zone = zoneByName(name);
    expect(zone.id()).toBe(name);
    expect(ZonedDateTime.ofInstant(Instant.ofEpochMilli(0), zone).zone().id()).toBe(name);
  });

  it('caches zones by name', () => {
    expect(zoneByName('Asia/Tokyo')).toBe(zoneByName('Asia/Tokyo'));
  });

  it.each(['UTC', 'Etc/UTC', 'Mars/Olympus', 'asia/kolkata', ''])(
    'an unknown name %j is a RangeError',
    (name) => {
      expect(() => zoneByName(name)).toThrow(RangeError);
    },
  );
});

describe('text form of a zoned date-time', () => {
  beforeAll(loadTimeZoneDatabase);

  it.each([
    ['Asia/Kolkata', '2020-05-29T08:35:09.123Z', 0, '2020-05-29 14:05:09.123+0530'],
    ['Asia/Kolkata', '2020-05-29T08:35:09.123Z', 456_000, '2020-05-29 14:05:09.123456+0530'],
    ['Asia/Kolkata', '2020-05-29T08:35:09.000Z', 0, '2020-05-29 14:05:09.000+0530'],
    // Nanoseconds below a microsecond are not shown.
    ['Asia/Kolkata', '2020-05-29T08:35:09.000Z', 999, '2020-05-29 14:05:09.000+0530'],
    ['Asia/Kolkata', '2020-05-29T08:35:09.000Z', 1_000, '2020-05-29 14:05:09.000001+0530'],
    ['Africa/Abidjan', '2021-01-02T03:04:05.006Z', 0, '2021-01-02 03:04:05.006+0000'],
    ['Europe/London', '2021-07-01T00:00:00.000Z', 0, '2021-07-01 01:00:00.000+0100'],
    ['America/New_York', '2021-01-01T04:59:59.999Z', 0, '2020-12-31 23:59:59.999-0500'],
    ['America/St_Johns', '2021-01-01T12:00:00.000Z', 0, '2021-01-01 08:30:00.000-0330'],
    ['Asia/Kathmandu', '2021-01-01T00:00:00.000Z', 0, '2021-01-01 05:45:00.000+0545'],
    ['Pacific/Chatham', '2021-01-01T00:00:00.000Z', 0, '2021-01-01 13:45:00.000+1345'],
    ['Pacific/Kiritimati', '2021-01-01T00:00:00.000Z', 0, '2021-01-01 14:00:00.000+1400'],
    // An offset with seconds (-00:44:30) shows its whole minutes.
    ['Africa/Monrovia', '1970-01-01T00:00:00.000Z', 0, '1969-12-31 23:15:30.000-0044'],
  ])('%s at %s (+%i ns) is %s', (name, instant, extraNanos, text) => {
    const dateTime = ZonedDateTime.ofInstant(Instant.parse(instant), zoneByName(name)).plusNanos(
      extraNanos,
    );
    expect(zonedDateTimeText(dateTime)).toBe(text);
  });
});

describe('offsets', () => {
  beforeAll(loadTimeZoneDatabase);

  it.each([
    ['America/New_York', '2021-01-15T12:00:00Z', '-5.0', -18_000_000],
    ['America/New_York', '2021-07-15T12:00:00Z', '-4.0', -14_400_000],
    ['Asia/Kathmandu', '2021-07-15T12:00:00Z', '5.75', 20_700_000],
    ['Asia/Kathmandu', '1970-01-01T00:00:00Z', '5.5', 19_800_000],
    ['Asia/Kolkata', '2021-07-15T12:00:00Z', '5.5', 19_800_000],
    ['Europe/London', '2021-01-15T12:00:00Z', '0.0', 0],
    ['Europe/London', '2021-07-15T12:00:00Z', '1.0', 3_600_000],
    ['Europe/London', '1970-01-01T00:00:00Z', '1.0', 3_600_000],
    ['Africa/Abidjan', '2021-07-15T12:00:00Z', '0.0', 0],
    ['Africa/Monrovia', '1970-01-01T00:00:00Z', '-0.7416666666666667', -2_670_000],
    ['Africa/Monrovia', '2021-07-15T12:00:00Z', '0.0', 0],
    ['Pacific/Kiritimati', '1970-01-01T00:00:00Z', '-10.666666666666666', -38_400_000],
    ['Pacific/Kiritimati', '2021-07-15T12:00:00Z', '14.0', 50_400_000],
    ['America/St_Johns', '2021-01-15T12:00:00Z', '-3.5', -12_600_000],
    ['Australia/Eucla', '2021-01-15T12:00:00Z', '8.75', 31_500_000],
  ])('%s at %s is %s', (name, instant, text, millis) => {
    const zone = zoneByName(name);
    expect(offsetMillisAt(zone, utc(instant))).toBe(millis);
    expect(offsetText(zone, utc(instant))).toBe(text);
  });

  it.each([
    // One millisecond before and at the spring change, 2021-03-14 07:00 UTC.
    ['America/New_York', '2021-03-14T06:59:59.999Z', -18_000_000],
    ['America/New_York', '2021-03-14T07:00:00.000Z', -14_400_000],
    ['Europe/London', '2021-10-31T00:59:59.999Z', 3_600_000],
    ['Europe/London', '2021-10-31T01:00:00.000Z', 0],
  ])('%s changes its offset exactly at the transition (%s)', (name, instant, millis) => {
    expect(offsetMillisAt(zoneByName(name), utc(instant))).toBe(millis);
  });

  it.each([
    ['America/New_York', '2090-01-15T12:00:00Z', -18_000_000],
    ['America/New_York', '2090-07-15T12:00:00Z', -14_400_000],
    ['Australia/Sydney', '2090-01-15T12:00:00Z', 39_600_000],
    ['Australia/Sydney', '2090-07-15T12:00:00Z', 36_000_000],
    ['Europe/Berlin', '2100-07-15T12:00:00Z', 7_200_000],
    ['America/Santiago', '2099-01-15T12:00:00Z', -10_800_000],
    ['America/Santiago', '2099-07-15T12:00:00Z', -14_400_000],
  ])('%s keeps its seasons after 2037: %s', (name, instant, millis) => {
    expect(offsetMillisAt(zoneByName(name), utc(instant))).toBe(millis);
  });
});

describe('local fields in a zone', () => {
  beforeAll(loadTimeZoneDatabase);

  it.each([
    // Spring gap, 02:00 → 03:00: a time inside it moves forward by the hour.
    ['America/New_York', [2021, 3, 14, 2, 30, 0], '2021-03-14 03:30:00.000-0400'],
    ['Europe/London', [2021, 3, 28, 1, 15, 0], '2021-03-28 02:15:00.000+0100'],
    // Lord Howe's gap lasts half an hour.
    ['Australia/Lord_Howe', [2021, 10, 3, 2, 10, 0], '2021-10-03 02:40:00.000+1100'],
    // Autumn overlap, 01:00–02:00 twice: the earlier (summer) offset.
    ['America/New_York', [2021, 11, 7, 1, 30, 0], '2021-11-07 01:30:00.000-0400'],
    ['Europe/London', [2021, 10, 31, 1, 30, 0], '2021-10-31 01:30:00.000+0100'],
    ['Australia/Sydney', [2021, 4, 4, 2, 30, 0], '2021-04-04 02:30:00.000+1100'],
    // Samoa skipped 30 December 2011 entirely.
    ['Pacific/Apia', [2011, 12, 30, 12, 0, 0], '2011-12-31 12:00:00.000+1400'],
    ['Asia/Kolkata', [2020, 5, 29, 14, 5, 9], '2020-05-29 14:05:09.000+0530'],
    ['America/New_York', [2090, 7, 4, 12, 0, 0], '2090-07-04 12:00:00.000-0400'],
  ] as const)('%s %j is %s', (name, [y, mo, d, h, mi, s], text) => {
    expect(zonedDateTimeText(zonedFromLocal(zoneByName(name), y, mo, d, h, mi, s))).toBe(text);
  });

  it('seconds default to zero', () => {
    const dateTime = zonedFromLocal(zoneByName('Asia/Tokyo'), 2020, 1, 2, 3, 4);
    expect(zonedDateTimeText(dateTime)).toBe('2020-01-02 03:04:00.000+0900');
  });
});

describe('present instant', () => {
  beforeAll(loadTimeZoneDatabase);
  afterEach(() => vi.useRealTimers());

  it.each([
    ['Asia/Kolkata', '2020-05-29 14:05:09.123+0530'],
    ['America/New_York', '2020-05-29 04:35:09.123-0400'],
    ['Africa/Abidjan', '2020-05-29 08:35:09.123+0000'],
  ])('follows Date.now(): %s', (name, text) => {
    vi.useFakeTimers({ now: utc('2020-05-29T08:35:09.123Z') });
    expect(zonedDateTimeText(nowInZone(zoneByName(name)))).toBe(text);
  });
});

describe('before 1970', () => {
  beforeAll(() => loadZoneHistory());

  it.each([
    // Madras time, +5:21:10: the text shows its whole minutes.
    ['Asia/Kolkata', '1900-01-01T00:00:00.000Z', '1900-01-01 05:21:10.000+0521'],
    ['America/New_York', '1960-07-01T16:00:00.000Z', '1960-07-01 12:00:00.000-0400'],
    ['Europe/London', '1941-07-01T12:00:00.000Z', '1941-07-01 14:00:00.000+0200'],
  ])('%s at %s is %s', (name, instant, text) => {
    expect(
      zonedDateTimeText(ZonedDateTime.ofInstant(Instant.parse(instant), zoneByName(name))),
    ).toBe(text);
  });

  it.each([
    // London's double summer time of 1941 began at 02:00 on 4 May and ended at 03:00 on 10 August.
    ['in the gap into double summer time', [1941, 5, 4, 2, 30], '1941-05-04 03:30:00.000+0200'],
    [
      'in the overlap out of it (the earlier offset)',
      [1941, 8, 10, 2, 30],
      '1941-08-10 02:30:00.000+0200',
    ],
  ] as const)('local fields %s', (_case, [year, month, day, hour, minute], text) => {
    const zone = zoneByName('Europe/London');
    expect(zonedDateTimeText(zonedFromLocal(zone, year, month, day, hour, minute))).toBe(text);
  });
});
