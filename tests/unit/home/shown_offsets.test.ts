import type { LocalDateTime } from '@js-joda/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemAt } from '../../../src/platform/item_at';
import { offsetText } from '../../../src/platform/timezone/time_zone_database';
import type { _HomeScreenState } from '../../../src/screens/home/home_screen_state';
import { type HomeFixture, homeFixture, settle } from './home_fixture';

const started = { country: 'i:0', startTime: 's:09:00', endTime: 's:19:00', format: 's:one' };
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Both changes of each zone in 2026: the instant, and the offset text before and after it. */
const changes = [
  ['Europe/London', 'spring', '2026-03-29T01:00:00Z', '0.0', '1.0'],
  ['Europe/London', 'autumn', '2026-10-25T01:00:00Z', '1.0', '0.0'],
  ['Australia/Sydney', 'autumn', '2026-04-04T16:00:00Z', '11.0', '10.0'],
  ['Australia/Sydney', 'spring', '2026-10-03T16:00:00Z', '10.0', '11.0'],
] as const;

type Side = 'before' | 'after';

/** A path that changes the shown instant: where the clock starts, and what the user then does. */
interface Path {
  clock: number;
  act(fixture: HomeFixture, zone: string, change: number): Promise<void>;
  lands: Side;
}

async function pick(fixture: HomeFixture, pickedAt: (shown: LocalDateTime) => LocalDateTime) {
  const { state, pages } = fixture;
  pages.openDateTimePicker = vi.fn(async (start: LocalDateTime) => pickedAt(start));
  await state.openPicker(0);
  await settle();
}

async function refresh(state: _HomeScreenState) {
  void state.refreshTime('refresh');
  await settle();
}

const paths: Record<string, Path> = {
  'a fill just before': { clock: -5 * MINUTE, act: async () => undefined, lands: 'before' },
  'a fill just after': { clock: 5 * MINUTE, act: async () => undefined, lands: 'after' },
  'an add just after': {
    clock: 5 * MINUTE,
    act: async ({ state, pages }, zone) => {
      await state.deleteZone(zone, 0);
      await vi.advanceTimersByTimeAsync(0);
      pages.searchResult = { name: zone, saved: Promise.resolve() };
      await state.goToSearchScreen();
    },
    lands: 'after',
  },
  'a forward step across': {
    clock: -5 * MINUTE,
    act: async ({ state }) => {
      state.incrementTime('incre');
      await settle();
    },
    lands: 'after',
  },
  'a backward step across': {
    clock: 5 * MINUTE,
    act: async ({ state }) => {
      state.decrementTime();
      await settle();
    },
    lands: 'before',
  },
  'a pick two days on': {
    clock: -DAY,
    act: (fixture) => pick(fixture, (shown) => shown.plusDays(2)),
    lands: 'after',
  },
  'a pick three days back, then Refresh': {
    clock: DAY,
    act: async (fixture) => {
      await pick(fixture, (shown) => shown.minusDays(3));
      await refresh(fixture.state);
    },
    lands: 'after',
  },
  'Refresh once the real clock has passed it': {
    clock: -5 * MINUTE,
    act: async ({ state }, _zone, change) => {
      vi.setSystemTime(change + 5 * MINUTE);
      await refresh(state);
    },
    lands: 'after',
  },
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const cases = changes.flatMap(([zone, season, at, before, after]) =>
  Object.keys(paths).map(
    (path) => [zone, season, path, Date.parse(at), { before, after }] as const,
  ),
);

describe("a card's offset after every path that changes its shown instant", () => {
  it.each(cases)('%s, %s change, %s', async (zone, _season, pathName, change, offsets) => {
    const path = paths[pathName];
    if (!path) throw new Error(`no path ${pathName}`);
    vi.setSystemTime(change + path.clock);
    const fixture = await homeFixture(started, [[zone]]);
    fixture.state.initState();
    await settle();
    await path.act(fixture, zone, change);
    const { zoneDateTimes, zoneOffsets } = fixture.state;
    expect(zoneDateTimes).toHaveLength(1);
    const shown = itemAt(zoneDateTimes, 0);
    expect(zoneOffsets).toEqual([offsets[path.lands]]);
    expect(zoneOffsets[0]).toBe(offsetText(shown.zone(), shown.toInstant().toEpochMilli()));
  });
});
