import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeDatabase } from '../../../src/database/time_database';
import { TimeModel } from '../../../src/model/time_model';
import { getDatabasesPath, join } from '../../../src/platform/sqlite/databases_path';
import { runOnDatabaseFile } from '../../../src/platform/sqlite/testing';
import { zoneByName, zonedFromLocal } from '../../../src/platform/timezone/time_zone_database';
import { timeTextOf } from '../../../src/screens/home/zone_lists';
import { entriesOf, homeFixture, settle, zonesOf } from './home_fixture';

const started = { country: 'i:0', startTime: 's:09:00', endTime: 's:19:00', format: 's:one' };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function started3(at: string, rows: [string, string?][]) {
  vi.setSystemTime(new Date(at));
  const fixture = await homeFixture(started, rows);
  fixture.state.initState();
  await settle();
  return fixture;
}

describe('a fill', () => {
  it.each([
    [
      'winter',
      '2026-01-15T06:30:00.250Z',
      [
        '2026-01-15 12:00:00.250+0530 | 12:00:00.250+0530 | 5.5',
        '2026-01-15 01:30:00.250-0500 | 01:30:00.250-0500 | -5.0',
        '2026-01-15 06:30:00.250+0000 | 06:30:00.250+0000 | 0.0',
        '2026-01-15 12:15:00.250+0545 | 12:15:00.250+0545 | 5.75',
      ],
    ],
    [
      'summer',
      '2026-07-15T06:30:00.000Z',
      [
        '2026-07-15 12:00:00.000+0530 | 12:00:00.000+0530 | 5.5',
        '2026-07-15 02:30:00.000-0400 | 02:30:00.000-0400 | -4.0',
        '2026-07-15 07:30:00.000+0100 | 07:30:00.000+0100 | 1.0',
        '2026-07-15 12:15:00.000+0545 | 12:15:00.000+0545 | 5.75',
      ],
    ],
  ])(
    'in %s gives each zone, in row order, its present time and the offset in force then',
    async (_season, at, expected) => {
      const { state } = await started3(at, [
        ['Asia/Kolkata'],
        ['America/New_York'],
        ['Europe/London'],
        ['Asia/Kathmandu'],
      ]);
      expect(entriesOf(state)).toEqual(expected);
    },
  );

  it('keeps microseconds out of the text when they are zero, and in when not', async () => {
    vi.setSystemTime(new Date('2026-03-01T00:00:00.000Z'));
    const withMicros = zonedFromLocal(zoneByName('Asia/Kolkata'), 2020, 5, 29, 14, 5, 9).withNano(
      123_456_000,
    );
    expect(timeTextOf(withMicros)).toBe('14:05:09.123456+0530');
    expect(timeTextOf(withMicros.withNano(123_000_000))).toBe('14:05:09.123+0530');
  });

  it('twice in a row leaves one entry per row, not two', async () => {
    const { state } = await started3('2026-01-15T06:30:00Z', [['Asia/Tokyo'], ['Africa/Abidjan']]);
    void state.refreshTime('main');
    void state.refreshTime('main');
    await settle();
    expect(zonesOf(state)).toEqual(['Asia/Tokyo', 'Africa/Abidjan']);
    expect(state.zoneTimes[1]).toMatch(/\+0000$/);
  });

  it('with no saved zones leaves the lists empty and still asks for a read of the list', async () => {
    const { state, notified } = await started3('2026-01-15T06:30:00Z', []);
    for (const tag of ['main', 'refresh'] as const) {
      notified.length = 0;
      void state.refreshTime(tag);
      await settle();
      expect(state.zoneDateTimes).toEqual([]);
      expect(notified[0]).toBe(1);
    }
  });

  it('passes over unreadable rows: the rows after them get their own entries, one per shown row', async () => {
    vi.setSystemTime(new Date('2026-01-15T06:30:00Z'));
    const { state, appStore } = await homeFixture(started, [['Asia/Tokyo', 'T']]);
    await runOnDatabaseFile(
      join(await getDatabasesPath(), 'country.db'),
      "INSERT INTO country (countryName, userName) VALUES (x'41', 'B'), ('Europe/London', 'L'), (NULL, 'N'), ('Asia/Kolkata', x'00'), ('America/New_York', 'NY')",
    );
    state.initState();
    await settle();
    const shown = (await appStore.getData()).map((m) => m.countryName);
    expect(shown).toEqual(['Asia/Tokyo', 'Europe/London', 'America/New_York']);
    expect(entriesOf(state)).toEqual([
      '2026-01-15 15:30:00.000+0900 | 15:30:00.000+0900 | 9.0',
      '2026-01-15 06:30:00.000+0000 | 06:30:00.000+0000 | 0.0',
      '2026-01-15 01:30:00.000-0500 | 01:30:00.000-0500 | -5.0',
    ]);
    state.incrementTime('incre');
    await settle();
    expect(zonesOf(state)).toEqual(shown);
    expect(state.zoneTimes[2]).toBe('01:40:00.000-0500');
  });

  it('changes nothing and asks for nothing when the read fails', async () => {
    const { state, notified } = await started3('2026-01-15T06:30:00Z', [['Asia/Tokyo']]);
    const before = entriesOf(state);
    notified.length = 0;
    state.timeDatabase.getData = () => Promise.reject(new Error('no connection'));
    void state.refreshTime('refresh');
    await settle();
    expect(entriesOf(state)).toEqual(before);
    expect(notified).toEqual([]);
  });
});

describe('a refresh', () => {
  it('puts every zone back to the present, with the offset in force then, and keeps the lengths', async () => {
    const { state } = await started3('2026-01-15T06:30:00Z', [['Asia/Kolkata'], ['Europe/Paris']]);
    state.zoneOffsets = ['kept-0', 'kept-1'];
    state.zoneTimes = ['01:00:00.000', '02:00:00.000'];
    vi.setSystemTime(new Date('2026-01-16T22:45:00Z'));
    void state.refreshTime('refresh');
    await settle();
    expect(entriesOf(state)).toEqual([
      '2026-01-17 04:15:00.000+0530 | 04:15:00.000+0530 | 5.5',
      '2026-01-16 23:45:00.000+0100 | 23:45:00.000+0100 | 1.0',
    ]);
  });

  it("gives a row without entries the present of its own zone, not another one's", async () => {
    const { state } = await started3('2026-01-15T06:30:00Z', [['Asia/Kolkata']]);
    await new TimeDatabase().save(new TimeModel('America/Sao_Paulo'));
    void state.refreshTime('refresh');
    await settle();
    expect(entriesOf(state)).toEqual([
      '2026-01-15 12:00:00.000+0530 | 12:00:00.000+0530 | 5.5',
      '2026-01-15 03:30:00.000-0300 | 03:30:00.000-0300 | -3.0',
    ]);
  });

  it('realigns lists that still hold a deleted zone in front, so each row gets its own', async () => {
    const { state } = await started3('2026-01-15T06:30:00Z', [
      ['Asia/Tokyo'],
      ['Asia/Kolkata'],
      ['Europe/London'],
    ]);
    await new TimeDatabase().delete('Asia/Tokyo');
    void state.refreshTime('refresh');
    await settle();
    expect(zonesOf(state)).toEqual(['Asia/Kolkata', 'Europe/London']);
    expect(state.zoneOffsets).toEqual(['5.5', '0.0']);
  });

  it('gives a saved name the zone data lacks an entry that matches no zone, and the rows after it their own', async () => {
    const { state } = await started3('2026-01-15T06:30:00Z', [['Mars/Olympus'], ['Asia/Tokyo']]);
    expect(state.zoneDateTimes.length).toBe(2);
    expect(state.zoneTimes).toEqual(['', '15:30:00.000+0900']);
  });
});
