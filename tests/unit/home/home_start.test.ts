import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeDatabase } from '../../../src/database/time_database';
import { setPreferenceBackend } from '../../../src/platform/preferences';
import { timeZoneLocations } from '../../../src/platform/timezone/time_zone_database';
import { _HomeScreenState } from '../../../src/screens/home/home_screen_state';
import { entriesOf, homeFixture, pagesStub, settle, tableRows, zonesOf } from './home_fixture';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-01-15T06:30:00.250Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

const defaults = { startTime: 's:09:00', endTime: 's:19:00', format: 's:one' };

describe('the first start', () => {
  it('marks the run, seeds Asia/Kolkata and writes the defaults, and nothing under "switch"', async () => {
    const { state, prefs } = await homeFixture();
    state.initState();
    expect(state.locations.size).toBe(0);
    await settle();
    expect(Object.fromEntries(prefs.data)).toEqual({ country: 'i:0', ...defaults });
    expect(await tableRows()).toEqual([['Asia/Kolkata', 'Local Current Time']]);
    expect(entriesOf(state)).toEqual(['2026-01-15 12:00:00.250+0530 | 12:00:00.250+0530 | 5.5']);
    expect(state.locations).toBe(timeZoneLocations());
    const names = [...state.locations.keys()];
    expect([names.length, names[0], names.at(-1)]).toEqual([429, 'Africa/Abidjan', 'US/Pacific']);
    expect(state.locations.has('Asia/Kolkata')).toBe(true);
    expect(state.format).toBe('one');
  });

  it('asks for one more read of the list 30 s after the seed was saved, once', async () => {
    const { state, notified } = await homeFixture();
    state.initState();
    await settle();
    const before = notified.length;
    await vi.advanceTimersByTimeAsync(29_999);
    expect(notified.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(notified.slice(before)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(notified.length).toBe(before + 1);
  });

  it('gives the seed its entries through the second fill, after the first found no rows', async () => {
    const { state } = await homeFixture();
    const fills: string[][] = [];
    const refresh = state.refreshTime.bind(state);
    state.refreshTime = async (tag) => {
      await refresh(tag);
      fills.push([tag]);
    };
    state.initState();
    await settle();
    expect(fills).toEqual([['main'], ['firstTime']]);
    expect(zonesOf(state)).toEqual(['Asia/Kolkata']);
  });

  it('with the state made before its page is drawn: the start fill at once, the marker, the seed and the zone map only once a view has drawn it', async () => {
    const { prefs } = await homeFixture();
    const state = new _HomeScreenState(pagesStub());
    const fills: string[] = [];
    const refresh = state.refreshTime.bind(state);
    state.refreshTime = (tag) => {
      fills.push(tag);
      refresh(tag);
    };
    state.initState();
    await settle();
    expect(fills).toEqual(['main']);
    expect(state.locations.size).toBe(0);
    expect(Object.fromEntries(prefs.data)).toEqual({});
    expect(await tableRows()).toEqual([]);

    state.attachView(() => undefined);
    await settle();
    expect(fills).toEqual(['main', 'firstTime']);
    expect(state.locations).toBe(timeZoneLocations());
    expect(Object.fromEntries(prefs.data)).toEqual({ country: 'i:0', ...defaults });
    expect(await tableRows()).toEqual([['Asia/Kolkata', 'Local Current Time']]);
  });
});

describe('later starts', () => {
  it('with three zones saved: nothing is written, and the lists are full before the first list read', async () => {
    const stored = { country: 'i:0', ...defaults };
    const { state, prefs, appStore } = await homeFixture(stored, [
      ['Asia/Kolkata', 'Local Current Time'],
      ['America/New_York', 'Office'],
      ['Europe/London'],
    ]);
    const set = vi.spyOn(prefs, 'set');
    state.initState();
    const firstListRead = appStore.getData().then(() => zonesOf(state));
    expect(await firstListRead).toEqual(['Asia/Kolkata', 'America/New_York', 'Europe/London']);
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(set).not.toHaveBeenCalled();
    expect((await tableRows()).length).toBe(3);
  });

  it('after every zone was deleted: nothing is saved and no later read is asked for', async () => {
    const { state, notified } = await homeFixture({ country: 'i:0', ...defaults });
    state.initState();
    await settle();
    const before = notified.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(notified.length).toBe(before);
    expect(await tableRows()).toEqual([]);
    expect(state.zoneDateTimes).toEqual([]);
  });

  it('with the preferences lost but the table kept: no second row, and still the timer and the fill', async () => {
    const { state, prefs, notified } = await homeFixture({}, [
      ['Asia/Kolkata', 'Local Current Time'],
      ['Asia/Tokyo'],
    ]);
    state.initState();
    await settle();
    expect(prefs.data.get('country')).toBe('i:0');
    expect(await tableRows()).toEqual([
      ['Asia/Kolkata', 'Local Current Time'],
      ['Asia/Tokyo', null],
    ]);
    expect(zonesOf(state)).toEqual(['Asia/Kolkata', 'Asia/Tokyo']);
    const before = notified.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(notified.length).toBe(before + 1);
  });

  it.each([
    ['an integer other than 0', 'i:7'],
    ['0', 'i:0'],
    ['an integer that does not decode', 'i:xyz'],
    ['text', 's:xyz'],
    ['a boolean', 'b:true'],
    ['a text without a type', 'xyz'],
  ])('"country" stored as %s means no seed', async (_what, marker) => {
    const { state, prefs } = await homeFixture({ country: marker, ...defaults });
    state.initState();
    await settle();
    expect(await tableRows()).toEqual([]);
    expect(prefs.data.get('country')).toBe(marker);
  });
});

describe('the display preferences at start', () => {
  it.each([
    ['nothing stored', {}, { startTime: 's:09:00', endTime: 's:19:00', format: 's:one' }, 'one'],
    ['"format" "two"', { format: 's:two' }, { format: 's:two' }, 'two'],
    [
      '"startTime" and "format" stored, no "endTime"',
      { startTime: 's:08:00', format: 's:one' },
      { startTime: 's:08:00', endTime: 's:19:00', format: 's:one' },
      'one',
    ],
    ['an unknown "format" text', { format: 's:three' }, { format: 's:three' }, 'three'],
  ])('%s', async (_case, stored: Record<string, string>, expected, format) => {
    const { state, prefs } = await homeFixture({ country: 'i:0', ...stored });
    const set = vi.spyOn(prefs, 'set');
    state.initState();
    await settle();
    expect(state.format).toBe(format);
    expect(Object.fromEntries(prefs.data)).toMatchObject(expected);
    const written = set.mock.calls.map(([key]) => key);
    const absent = ['startTime', 'endTime', 'format'].filter((k) => !(k in stored));
    expect(written).toEqual(absent);
  });

  it.each([
    ['b:true', 1],
    ['b:false', 0],
    [undefined, 0],
  ])('"switch" %s redraws %i time(s) more than the common start', async (stored, extra) => {
    const plain = await homeFixture({ country: 'i:0', ...defaults });
    plain.state.initState();
    await settle();
    const base = plain.redraws();

    const withSwitch = { country: 'i:0', ...defaults, ...(stored ? { switch: stored } : {}) };
    const { state, redraws } = await homeFixture(withSwitch);
    state.initState();
    await settle();
    expect(redraws()).toBe(base + extra);
  });

  it('a preference store that cannot be loaded: no seed, no defaults, no handle', async () => {
    const { state, prefs } = await homeFixture();
    setPreferenceBackend({
      keys: () => Promise.reject(new Error('storage gone')),
      get: () => Promise.resolve(null),
      set: () => Promise.resolve(),
    });
    state.initState();
    await settle();
    expect(state.prefs).toBeUndefined();
    expect(prefs.data.size).toBe(0);
    expect(await tableRows()).toEqual([]);
  });

  it('the app-wide store is asked for a read after the start fill', async () => {
    const { state, notified } = await homeFixture({ country: 'i:0', ...defaults });
    state.initState();
    await settle();
    expect(notified[0]).toBe(1);
    expect(new TimeDatabase().datalistShow).toBeUndefined();
  });
});
