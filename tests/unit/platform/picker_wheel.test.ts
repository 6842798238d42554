import { LocalDate, LocalDateTime } from '@js-joda/core';
import { describe, expect, it } from 'vitest';
import { itemAt } from '../../../src/platform/item_at';
import {
  DAY_RADIUS,
  dayLabel,
  dayOptions,
  pickedValue,
  RECENTRE_MARGIN,
  recentred,
  twoDigitOptions,
} from '../../../src/platform/picker_wheel';

const epochDay = (y: number, m: number, d: number) => LocalDate.of(y, m, d).toEpochDay();

describe('day wheel', () => {
  it.each([
    [LocalDate.of(2020, 6, 2), 'Tue Jun 2'],
    [LocalDate.of(2020, 5, 31), 'Sun May 31'],
    [LocalDate.of(2024, 2, 29), 'Thu Feb 29'],
    [LocalDate.of(2026, 12, 21), 'Mon Dec 21'],
    [LocalDate.of(1969, 12, 31), 'Wed Dec 31'],
  ])('labels %s as %s', (date, label) => {
    expect(dayLabel(date)).toBe(label);
  });

  it('builds a bounded window of consecutive days around its centre', () => {
    const centre = epochDay(2020, 6, 2);
    const options = dayOptions(centre);
    expect(options).toHaveLength(2 * DAY_RADIUS + 1);
    expect(options[DAY_RADIUS]).toEqual({ value: centre, label: 'Tue Jun 2' });
    expect(options.every((o, i) => o.value === centre - DAY_RADIUS + i)).toBe(true);
  });

  it.each([
    ['stays for a near day', 10, false],
    ['stays just inside the margin', DAY_RADIUS - RECENTRE_MARGIN, false],
    ['moves to a day near the far end', DAY_RADIUS - RECENTRE_MARGIN + 1, true],
    ['moves to a day near the near end', -(DAY_RADIUS - RECENTRE_MARGIN + 1), true],
  ])('%s', (_, distance, moves) => {
    const centre = epochDay(2020, 6, 2);
    expect(recentred(centre, centre + distance)).toBe(moves ? centre + distance : centre);
  });

  it('reaches any day by recentring, with no earliest or latest date', () => {
    let centre = epochDay(2020, 6, 2);
    for (let i = 0; i < 200; i++) centre = recentred(centre, itemAt(dayOptions(centre), 0).value);
    expect(LocalDate.ofEpochDay(centre).year()).toBeLessThan(1990);
  });
});

describe('hour and minute wheels and the value', () => {
  it.each([
    [24, '00', '23'],
    [60, '00', '59'],
  ])('%d options run from %s to %s', (count, first, last) => {
    const options = twoDigitOptions(count);
    expect(options).toHaveLength(count);
    expect([itemAt(options, 0).label, itemAt(options, count - 1).label]).toEqual([first, last]);
    expect(options[7]).toEqual({ value: 7, label: '07' });
  });

  it('gives the chosen day, hour and minute with zero seconds', () => {
    expect(
      pickedValue(epochDay(2020, 6, 4), 16, 7).equals(LocalDateTime.of(2020, 6, 4, 16, 7, 0)),
    ).toBe(true);
  });
});
