import { LocalDateTime, type ZonedDateTime } from '@js-joda/core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { itemAt } from '../../../src/platform/item_at';
import {
  loadTimeZoneDatabase,
  offsetText,
  zoneByName,
  zonedDateTimeText,
  zonedFromLocal,
} from '../../../src/platform/timezone/time_zone_database';
import type { _HomeScreenState } from '../../../src/screens/home/home_screen_state';
import {
  applyBackwardStep,
  applyForwardStep,
  applyPickedShift,
  pickDifference,
  type ScrollDirection,
  type ShiftTarget,
  stepFor,
} from '../../../src/screens/home/time_shift';
import { homeFixture, settle } from './home_fixture';

beforeAll(() => loadTimeZoneDatabase());

/** A zone's local date-time as "2020-05-29 14:05:09.123456", read in that zone. */
function at(name: string, text: string): ZonedDateTime {
  const local = LocalDateTime.parse(text.replace(' ', 'T'));
  return zonedFromLocal(
    zoneByName(name),
    local.year(),
    local.monthValue(),
    local.dayOfMonth(),
    local.hour(),
    local.minute(),
    local.second(),
  ).withNano(local.nano());
}

function targetOf(...shown: ZonedDateTime[]): ShiftTarget {
  return {
    zoneDateTimes: [...shown],
    zoneTimes: shown.map((z) => itemAt(zonedDateTimeText(z).split(' '), 1)),
    zoneOffsets: shown.map((z) => offsetText(z.zone(), z.toInstant().toEpochMilli())),
  };
}

/** Each zone as it would be read off its card: its zoned text, time text and offset text. */
function shownOf(target: ShiftTarget): string[] {
  return target.zoneDateTimes.map(
    (z, i) => `${zonedDateTimeText(z)} | ${target.zoneTimes[i]} | ${target.zoneOffsets[i]}`,
  );
}

describe('the step rule', () => {
  it.each<[ScrollDirection, number, 'increment' | 'decrement' | undefined]>([
    ['forward', 9.5, 'increment'],
    ['forward', 14.5, undefined],
    ['reverse', -9.5, 'decrement'],
    ['reverse', -20, 'decrement'],
    ['forward', 0.4, 'increment'],
    ['reverse', -0.4, 'decrement'],
    ['reverse', 10.49, 'decrement'],
    ['forward', 10.5, undefined],
    ['forward', -10.5, undefined],
    ['forward', -14.5, undefined],
    ['reverse', 360, 'decrement'],
    ['idle', 10, undefined],
    ['idle', 0, undefined],
    ['forward', Number.NaN, undefined],
  ])('%s at offset %d gives %s', (direction, offset, step) => {
    expect(stepFor(direction, offset)).toBe(step);
  });
});

describe('ten-minute steps', () => {
  it.each([
    [
      'forward drops seconds and fractions',
      applyForwardStep,
      at('Asia/Kolkata', '2020-05-29 14:05:09.123456'),
      '2020-05-29 14:15:00.000+0530 | 14:15:00.000+0530 | 5.5',
    ],
    [
      'backward drops seconds and fractions',
      applyBackwardStep,
      at('Asia/Kolkata', '2020-05-29 14:05:09.123456'),
      '2020-05-29 13:55:00.000+0530 | 13:55:00.000+0530 | 5.5',
    ],
    [
      'forward past midnight takes the next date',
      applyForwardStep,
      at('Asia/Kolkata', '2020-05-29 23:55:00'),
      '2020-05-30 00:05:00.000+0530 | 00:05:00.000+0530 | 5.5',
    ],
    [
      'backward past midnight takes the previous date',
      applyBackwardStep,
      at('Asia/Kolkata', '2020-06-01 00:05:00'),
      '2020-05-31 23:55:00.000+0530 | 23:55:00.000+0530 | 5.5',
    ],
    [
      'forward past new year',
      applyForwardStep,
      at('Asia/Tokyo', '2020-12-31 23:59:59.999'),
      '2021-01-01 00:09:00.000+0900 | 00:09:00.000+0900 | 9.0',
    ],
    [
      'forward across the spring gap shows the new offset',
      applyForwardStep,
      at('America/New_York', '2026-03-08 01:55:00'),
      '2026-03-08 03:05:00.000-0400 | 03:05:00.000-0400 | -4.0',
    ],
    [
      'backward across the spring gap shows the old offset',
      applyBackwardStep,
      at('America/New_York', '2026-03-08 03:05:00'),
      '2026-03-08 01:55:00.000-0500 | 01:55:00.000-0500 | -5.0',
    ],
    [
      'forward into the repeated autumn hour is elapsed time',
      applyForwardStep,
      at('America/New_York', '2026-11-01 01:55:00'),
      '2026-11-01 01:05:00.000-0500 | 01:05:00.000-0500 | -5.0',
    ],
    [
      'a quarter-hour offset keeps its fraction',
      applyForwardStep,
      at('Asia/Kathmandu', '2020-05-29 10:00:30'),
      '2020-05-29 10:10:00.000+0545 | 10:10:00.000+0545 | 5.75',
    ],
  ])('%s', (_, step, shown, expected) => {
    const target = targetOf(shown);
    step(target);
    expect(shownOf(target)).toEqual([expected]);
  });

  it('moves every zone, each in its own zone, and records the last plain text', () => {
    const target = targetOf(
      at('Asia/Kolkata', '2020-05-29 23:55:00'),
      at('America/New_York', '2020-05-29 14:25:00'),
      at('Pacific/Kiritimati', '2020-05-30 08:25:00'),
    );
    applyForwardStep(target);
    expect(shownOf(target)).toEqual([
      '2020-05-30 00:05:00.000+0530 | 00:05:00.000+0530 | 5.5',
      '2020-05-29 14:35:00.000-0400 | 14:35:00.000-0400 | -4.0',
      '2020-05-30 08:35:00.000+1400 | 08:35:00.000+1400 | 14.0',
    ]);
    expect(target.incrementedTime).toBe('2020-05-30 08:35:00.000');
    applyBackwardStep(target);
    applyBackwardStep(target);
    expect(target.zoneTimes).toEqual([
      '23:45:00.000+0530',
      '14:15:00.000-0400',
      '08:15:00.000+1400',
    ]);
    expect(target.zoneDateTimes.map((z) => z.toLocalDate().toString())).toEqual([
      '2020-05-29',
      '2020-05-29',
      '2020-05-30',
    ]);
    expect(target.decrementedTime).toBe('2020-05-30 08:15:00.000');
  });

  it('goes back exactly where it came from after steps each way', () => {
    const start = at('Australia/Lord_Howe', '2026-04-05 01:45:00');
    const target = targetOf(start);
    for (let i = 0; i < 12; i++) applyForwardStep(target);
    for (let i = 0; i < 12; i++) applyBackwardStep(target);
    expect(itemAt(target.zoneDateTimes, 0).toInstant().equals(start.toInstant())).toBe(true);
    expect(shownOf(target)).toEqual(shownOf(targetOf(start)));
  });

  it.each([
    ['no zones', targetOf()],
    ['fewer date-times than time texts', { ...targetOf(), zoneTimes: ['09:00:00.000+0100'] }],
  ])('with %s, changes nothing and does not throw', (_, target) => {
    const before = structuredClone({ times: target.zoneTimes, offsets: target.zoneOffsets });
    applyForwardStep(target);
    applyBackwardStep(target);
    expect({ times: target.zoneTimes, offsets: target.zoneOffsets }).toEqual(before);
    expect(target.zoneDateTimes).toEqual([]);
    expect(target.incrementedTime).toBeUndefined();
    expect(target.decrementedTime).toBeUndefined();
  });

  it('keeps every list at its length when they disagree, and never mixes zones', () => {
    const target = targetOf(
      at('Asia/Kolkata', '2020-05-29 14:05:00'),
      at('Asia/Tokyo', '2020-05-29 17:35:00'),
    );
    target.zoneTimes.pop();
    target.zoneOffsets.push('9.0');
    applyForwardStep(target);
    expect(target.zoneTimes).toEqual(['14:15:00.000+0530']);
    expect(target.zoneOffsets).toEqual(['5.5', '9.0', '9.0']);
    expect(target.zoneDateTimes.map(zonedDateTimeText)).toEqual([
      '2020-05-29 14:15:00.000+0530',
      '2020-05-29 17:45:00.000+0900',
    ]);
  });
});

describe.each([
  ['a device at +01:00', 'Africa/Lagos'],
  ["a device at the tapped zone's offset", 'Asia/Kolkata'],
])('picking a date and time on %s', (_, deviceZone) => {
  const savedZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = deviceZone;
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  /** Opens the pick on entry `tapped`, as the home screen does, and applies it. */
  function pick(target: ShiftTarget, tapped: number, picked: LocalDateTime) {
    const minutes = pickDifference(itemAt(target.zoneDateTimes, tapped), picked);
    if (minutes !== undefined) applyPickedShift(target, { minutes, picked });
    return minutes;
  }

  it('runs with the device zone it names', () => {
    const expected = deviceZone === 'Africa/Lagos' ? -60 : -330;
    expect(new Date(2020, 5, 2).getTimezoneOffset()).toBe(expected);
  });

  it.each([
    [
      'a later time the same day',
      '2020-06-02 14:05:00',
      LocalDateTime.of(2020, 6, 2, 15, 0),
      -55,
      [
        '2020-06-02 15:00:00.000+0530 | 15:00:00.000+0530 | 5.5',
        '2020-06-02 18:30:00.000+0900 | 18:30:00.000+0900 | 9.0',
        '2020-06-02 05:30:00.000-0400 | 05:30:00.000-0400 | -4.0',
      ],
    ],
    [
      'a later time when the shown seconds are not zero',
      '2020-06-02 14:05:09.123456',
      LocalDateTime.of(2020, 6, 2, 14, 30),
      -25,
      [
        '2020-06-02 14:30:00.000+0530 | 14:30:00.000+0530 | 5.5',
        '2020-06-02 18:00:00.000+0900 | 18:00:00.000+0900 | 9.0',
        '2020-06-02 05:00:00.000-0400 | 05:00:00.000-0400 | -4.0',
      ],
    ],
    [
      'an earlier time',
      '2020-06-02 14:05:09.123456',
      LocalDateTime.of(2020, 6, 2, 13, 30),
      35,
      [
        '2020-06-02 13:30:00.000+0530 | 13:30:00.000+0530 | 5.5',
        '2020-06-02 17:00:00.000+0900 | 17:00:00.000+0900 | 9.0',
        '2020-06-02 04:00:00.000-0400 | 04:00:00.000-0400 | -4.0',
      ],
    ],
    [
      'another day at the same time',
      '2020-06-02 14:05:00',
      LocalDateTime.of(2020, 6, 5, 14, 5),
      -72 * 60,
      [
        '2020-06-05 14:05:00.000+0530 | 14:05:00.000+0530 | 5.5',
        '2020-06-05 17:35:00.000+0900 | 17:35:00.000+0900 | 9.0',
        '2020-06-05 04:35:00.000-0400 | 04:35:00.000-0400 | -4.0',
      ],
    ],
    [
      'an evening that is already tomorrow in Tokyo',
      '2020-06-02 14:05:00',
      LocalDateTime.of(2020, 6, 2, 22, 0),
      -(7 * 60 + 55),
      [
        '2020-06-02 22:00:00.000+0530 | 22:00:00.000+0530 | 5.5',
        '2020-06-03 01:30:00.000+0900 | 01:30:00.000+0900 | 9.0',
        '2020-06-02 12:30:00.000-0400 | 12:30:00.000-0400 | -4.0',
      ],
    ],
  ])('%s', (_, shown, picked, difference, expected) => {
    const target = targetOf(
      at('Asia/Kolkata', shown),
      at('Asia/Tokyo', '2020-06-02 17:35:00'),
      at('America/New_York', '2020-06-02 04:35:00'),
    );
    expect(pick(target, 0, picked)).toEqual(difference);
    expect(shownOf(target)).toEqual(expected);
    expect(target.incrementedTime).toBe(itemAt(expected, 2).slice(0, 23));
  });

  it('gives a zone across midnight its own date when New York is tapped', () => {
    const target = targetOf(
      at('Asia/Tokyo', '2020-06-03 09:00:00'),
      at('America/New_York', '2020-06-02 20:00:00'),
    );
    pick(target, 1, LocalDateTime.of(2020, 6, 2, 12, 0));
    expect(target.zoneDateTimes.map(zonedDateTimeText)).toEqual([
      '2020-06-03 01:00:00.000+0900',
      '2020-06-02 12:00:00.000-0400',
    ]);
  });

  it.each([
    [
      'into the spring gap moves forward by the gap',
      '2026-03-07 02:30:00',
      LocalDateTime.of(2026, 3, 8, 2, 30),
      '2026-03-08 03:30:00.000-0400 | 03:30:00.000-0400 | -4.0',
    ],
    [
      'in the repeated autumn hour takes the earlier offset',
      '2026-11-01 00:30:00',
      LocalDateTime.of(2026, 11, 1, 1, 30),
      '2026-11-01 01:30:00.000-0400 | 01:30:00.000-0400 | -4.0',
    ],
    [
      'across the autumn change shows the winter offset',
      '2026-10-31 12:00:00',
      LocalDateTime.of(2026, 11, 2, 12, 0),
      '2026-11-02 12:00:00.000-0500 | 12:00:00.000-0500 | -5.0',
    ],
  ])('a pick %s', (_, shown, picked, expected) => {
    const target = targetOf(at('America/New_York', shown));
    pick(target, 0, picked);
    expect(shownOf(target)).toEqual([expected]);
  });

  it.each([
    ['2020-06-02 14:05:00', LocalDateTime.of(2020, 6, 2, 14, 5)],
    ['2020-06-02 14:05:59.999999', LocalDateTime.of(2020, 6, 2, 14, 5)],
  ])('on the shown key %s does nothing', (shown, picked) => {
    const target = targetOf(at('Asia/Kolkata', shown));
    const before = shownOf(target);
    expect(pick(target, 0, picked)).toBeUndefined();
    expect(shownOf(target)).toEqual(before);
  });

  it('measures from the shown date-time after backward steps', () => {
    const target = targetOf(at('Asia/Kolkata', '2020-06-02 00:05:00'));
    applyBackwardStep(target);
    expect(
      pickDifference(itemAt(target.zoneDateTimes, 0), LocalDateTime.of(2020, 6, 2, 0, 5)),
    ).toBe(-10);
  });
});

describe('a shift by a given difference', () => {
  it.each([
    [-24, '2020-05-27 14:29:00.000+0530'],
    [27 * 60 + 30, '2020-05-26 10:35:00.000+0530'],
    [-27 * 60, '2020-05-28 17:05:00.000+0530'],
  ])('of %d minutes moves the zone to %s', (minutes, expected) => {
    const target = targetOf(at('Asia/Kolkata', '2020-05-27 14:05:30'));
    applyPickedShift(target, { minutes, picked: LocalDateTime.of(2020, 1, 1, 0, 0) });
    expect(target.zoneDateTimes.map(zonedDateTimeText)).toEqual([expected]);
  });

  it.each([Number.NaN, 1.5, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'of %d minutes, not a whole number, changes nothing',
    (minutes) => {
      const target = targetOf(at('Asia/Kolkata', '2020-05-27 14:05:30'));
      const before = shownOf(target);
      applyPickedShift(target, { minutes, picked: LocalDateTime.of(2020, 5, 27, 15, 0) });
      expect(shownOf(target)).toEqual(before);
      expect(target.incrementedTime).toBeUndefined();
    },
  );
});

const everyStep: [string, (state: _HomeScreenState) => void][] = [
  ['forward', (state) => state.incrementTime('incre')],
  ['backward', (state) => state.decrementTime()],
  [
    'picked',
    (state) =>
      state.incrementTime('update', { minutes: -60, picked: LocalDateTime.of(2026, 1, 1, 0, 0) }),
  ],
];

describe('steps on a home screen with no saved zones', () => {
  it.each(everyStep)('a %s step still reads once and redraws once', async (_, step) => {
    const { state, redraws } = await homeFixture({ country: 'i:0', format: 's:one' });
    state.initState();
    await settle();
    const read = vi.spyOn(state.timeDatabase, 'getData');
    const before = redraws();
    step(state);
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
    expect(redraws()).toBe(before + 1);
    expect([state.zoneDateTimes, state.zoneTimes, state.zoneOffsets]).toEqual([[], [], []]);
  });
});

describe("a step's redraw", () => {
  it.each(everyStep)(
    'of a %s step is asked for at once, in its read completion, with its change',
    async (_, step) => {
      const { state, redraws } = await homeFixture({ country: 'i:0', format: 's:one' }, [
        ['Asia/Tokyo'],
      ]);
      state.initState();
      await settle();
      const atOnce: [number, string | undefined][] = [];
      state.redrawAtOnce = (change) => {
        const before = redraws();
        change();
        atOnce.push([redraws() - before, state.zoneTimes[0]]);
      };
      const shown = state.zoneTimes[0];
      step(state);
      expect(atOnce).toEqual([]);
      await settle();
      expect(atOnce).toHaveLength(1);
      expect(atOnce[0]?.[0]).toBe(1);
      expect(atOnce[0]?.[1]).not.toBe(shown);
    },
  );
});
