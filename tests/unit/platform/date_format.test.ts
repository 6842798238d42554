import { afterEach, describe, expect, it } from 'vitest';
import { formatDateLine, formatJm } from '../../../src/platform/date_format';

describe('formatJm', () => {
  it.each([
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [1, 0, '1:00 AM'],
    [9, 5, '9:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [12, 30, '12:30 PM'],
    [13, 7, '1:07 PM'],
    [19, 0, '7:00 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i is %s', (hour, minute, text) => {
    expect(formatJm(hour, minute)).toBe(text);
  });

  it('agrees with the platform formatter for every minute of the day', () => {
    const platform = new Intl.DateTimeFormat('en-US', {
      hour: 'numeric',
      minute: '2-digit',
      timeZone: 'UTC',
    });
    for (let minutes = 0; minutes < 24 * 60; minutes++) {
      const expected = platform.format(Date.UTC(2020, 0, 1, 0, minutes)).replace(/\s/g, ' ');
      expect(formatJm(Math.floor(minutes / 60), minutes % 60)).toBe(expected);
    }
  });

  it('splits at its one ordinary blank into the time and the marker', () => {
    expect(formatJm(14, 5).split(' ')).toEqual(['2:05', 'PM']);
  });

  it.each([
    [24, 0],
    [-1, 0],
    [12, 60],
    [12, -1],
    [9.5, 0],
    [Number.NaN, 0],
  ])('%s:%s is a RangeError', (hour, minute) => {
    expect(() => formatJm(hour, minute)).toThrow(RangeError);
  });
});

describe('formatDateLine', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedZone;
  });

  it.each([
    [2020, 5, 29, 'Fri , May 29'],
    [2020, 5, 1, 'Fri , May 01'],
    [2021, 1, 3, 'Sun , January 03'],
    [2021, 2, 1, 'Mon , February 01'],
    [2020, 2, 29, 'Sat , February 29'],
    [2020, 3, 31, 'Tue , March 31'],
    [2023, 4, 12, 'Wed , April 12'],
    [2024, 6, 13, 'Thu , June 13'],
    [1970, 1, 1, 'Thu , January 01'],
    [2026, 7, 4, 'Sat , July 04'],
    [2025, 8, 15, 'Fri , August 15'],
    [2025, 9, 30, 'Tue , September 30'],
    [2025, 10, 31, 'Fri , October 31'],
    [2025, 11, 27, 'Thu , November 27'],
    [2025, 12, 25, 'Thu , December 25'],
    [2100, 12, 31, 'Fri , December 31'],
  ])('%i-%i-%i is %s', (year, month, day, text) => {
    expect(formatDateLine(year, month, day)).toBe(text);
  });

  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/New_York'])(
    'is not moved by the device time zone %s',
    (zone) => {
      process.env.TZ = zone;
      expect(formatDateLine(2020, 5, 29)).toBe('Fri , May 29');
    },
  );

  it.each([
    [2021, 2, 29],
    [2020, 13, 1],
    [2020, 0, 1],
    [2020, 4, 31],
  ])('%i-%i-%i is not a date and throws', (year, month, day) => {
    expect(() => formatDateLine(year, month, day)).toThrow();
  });
});
