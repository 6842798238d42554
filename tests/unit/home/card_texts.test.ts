import { beforeAll, describe, expect, it } from 'vitest';
import { TimeModel } from '../../../src/model/time_model';
import {
  loadTimeZoneDatabase,
  zoneByName,
  zonedFromLocal,
} from '../../../src/platform/timezone/time_zone_database';
import {
  type CardLook,
  chooseLook,
  deleteDelayMs,
  type LookPreferences,
  zoneCardModel,
} from '../../../src/screens/home/card_texts';
import { timeTextOf } from '../../../src/screens/home/zone_lists';

beforeAll(() => loadTimeZoneDatabase());

function prefsOf(values: Record<string, string | boolean>): LookPreferences & { read: string[] } {
  const read: string[] = [];
  return {
    read,
    getBool: (key) => {
      read.push(key);
      const v = values[key];
      return typeof v === 'boolean' ? v : undefined;
    },
    getString: (key) => {
      read.push(key);
      const v = values[key];
      return typeof v === 'string' ? v : undefined;
    },
  };
}

function cardAt(name: string, h: number, mi: number, format = 'one', offset = '5.5') {
  const zoneDateTime = zonedFromLocal(zoneByName(name), 2020, 5, 29, h, mi, 9).withNano(
    123_456_000,
  );
  return zoneCardModel(
    new TimeModel(name, 'Home'),
    { zoneDateTime, zoneTime: timeTextOf(zoneDateTime), zoneOffset: offset },
    format,
    undefined,
  );
}

describe('the look', () => {
  const on = (start: string, end: string) => ({ switch: true, startTime: start, endTime: end });
  it.each<[string, Record<string, string | boolean>, number, CardLook]>([
    ['window 9–19, hour 9', on('09:00', '19:00'), 9, 'day'],
    ['window 9–19, hour 19', on('09:00', '19:00'), 19, 'day'],
    ['window 9–19, hour 8', on('09:00', '19:00'), 8, 'night'],
    ['window 9–19, hour 20', on('09:00', '19:00'), 20, 'night'],
    ['start 24, hour 23', on('24:00', '24:00'), 23, 'night'],
    ['start 24, hour 0', on('24:00', '19:00'), 0, 'night'],
    ['start after end, hour 22', on('20:00', '06:00'), 22, 'night'],
    ['start after end, hour 3', on('20:00', '06:00'), 3, 'night'],
    ['equal bounds, that hour', on('13:00', '13:00'), 13, 'day'],
    ['equal bounds, the hour after', on('13:00', '13:00'), 14, 'night'],
    ['switch off', { switch: false, startTime: '09:00', endTime: '19:00' }, 3, 'plain'],
    ['switch absent', { startTime: '09:00', endTime: '19:00' }, 3, 'plain'],
    ['no window stored', { switch: true }, 3, 'plain'],
    ['a window that is no hour text', on('nine', '19:00'), 3, 'plain'],
  ])('%s gives the %s look', (_case, stored, hour, look) => {
    expect(chooseLook(hour, prefsOf(stored))).toBe(look);
  });

  it('reads no hour text while colouring is off, and no preferences at all before the store is there', () => {
    const prefs = prefsOf({ switch: false, startTime: '09:00', endTime: '19:00' });
    chooseLook(12, prefs);
    expect(prefs.read).toEqual(['switch']);
    expect(chooseLook(12, undefined)).toBe('plain');
  });

  it.each<[CardLook, number]>([
    ['plain', 100],
    ['day', 100],
    ['night', 300],
  ])('a delete from a %s card waits %d ms', (look, ms) => {
    expect(deleteDelayMs(look)).toBe(ms);
  });
});

describe('the texts', () => {
  it.each([
    ['0.0', 'GMT +0.0'],
    ['-3.5', 'GMT -3.5'],
    ['5.75', 'GMT +5.75'],
    ['-0.7416666666666667', 'GMT -0.7416666666666667'],
  ])('offset %s reads %s', (offset, line) => {
    expect(cardAt('Asia/Kolkata', 10, 0, 'one', offset).offsetLine).toBe(line);
  });

  it.each([
    [0, 5, '12:05', 'am'],
    [12, 0, '12:00', 'pm'],
    [23, 59, '11:59', 'pm'],
    [9, 5, '9:05', 'am'],
  ])('12-hour form of %d:%d is %s with %s', (h, m, time, marker) => {
    expect(cardAt('Asia/Kolkata', h, m)).toMatchObject({ time, marker });
  });

  it.each(['two', 'three', ''])(
    'format "%s" gives the 24-hour form with leading zeros and no marker',
    (format) => {
      expect(cardAt('Asia/Kolkata', 9, 5, format)).toMatchObject({ time: '09:05', marker: '' });
      expect(cardAt('Asia/Kolkata', 0, 0, format).time).toBe('00:00');
    },
  );

  it("dates the card by the zone's own calendar day", () => {
    expect(cardAt('Asia/Kolkata', 23, 30).dateLine).toBe('Fri , May 29');
    expect(cardAt('Pacific/Honolulu', 0, 10).dateLine).toBe('Fri , May 29');
  });

  it('shows the nickname and the zone name as stored; an absent nickname is empty', () => {
    const dt = zonedFromLocal(zoneByName('Asia/Tokyo'), 2020, 5, 29, 8, 0);
    const entries = { zoneDateTime: dt, zoneTime: timeTextOf(dt), zoneOffset: '9.0' };
    const named = zoneCardModel(new TimeModel('Asia/Tokyo', '<b>x</b>'), entries, 'one', undefined);
    expect(named).toMatchObject({ nickname: '<b>x</b>', zoneName: 'Asia/Tokyo' });
    expect(zoneCardModel(new TimeModel('Asia/Tokyo'), entries, 'one', undefined).nickname).toBe('');
  });

  it('follows the shown time, not the zoned date-time, for the clock after a step', () => {
    const dt = zonedFromLocal(zoneByName('Asia/Tokyo'), 2020, 5, 29, 8, 0);
    const model = zoneCardModel(
      new TimeModel('Asia/Tokyo'),
      { zoneDateTime: dt, zoneTime: '21:40:00.000', zoneOffset: '9.0' },
      'two',
      prefsOf({ switch: true, startTime: '09:00', endTime: '19:00' }),
    );
    expect(model).toMatchObject({ time: '21:40', look: 'night' });
  });
});

describe('a row without entries of its own', () => {
  const tokyo = zonedFromLocal(zoneByName('Asia/Tokyo'), 2020, 5, 29, 8, 0);
  it.each([
    ['no entries at all', undefined],
    [
      "another zone's entries",
      { zoneDateTime: tokyo, zoneTime: timeTextOf(tokyo), zoneOffset: '9.0' },
    ],
    [
      'a time text that cannot be read',
      { zoneDateTime: tokyo, zoneTime: 'garbage', zoneOffset: '9.0' },
    ],
  ])('with %s shows its names and no time, date or offset', (_case, entries) => {
    const name = _case === 'a time text that cannot be read' ? 'Asia/Tokyo' : 'Europe/Oslo';
    expect(zoneCardModel(new TimeModel(name, 'Nick'), entries, 'one', undefined)).toEqual({
      nickname: 'Nick',
      zoneName: name,
      offsetLine: '',
      time: '',
      marker: '',
      dateLine: '',
      look: 'plain',
    });
  });
});
