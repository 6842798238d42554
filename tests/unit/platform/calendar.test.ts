import { LocalDateTime } from '@js-joda/core';
import { describe, expect, it } from 'vitest';
import { dateTimeText } from '../../../src/platform/calendar';

describe('plain date-time text', () => {
  it.each([
    [LocalDateTime.of(2020, 5, 13, 14, 15), '2020-05-13 14:15:00.000'],
    [LocalDateTime.of(2020, 5, 14, 0, 5), '2020-05-14 00:05:00.000'],
    [LocalDateTime.of(2020, 5, 13, 9, 5, 7, 123_000_000), '2020-05-13 09:05:07.123'],
    [LocalDateTime.of(2020, 5, 13, 9, 5, 7, 123_456_000), '2020-05-13 09:05:07.123456'],
    [LocalDateTime.of(2020, 5, 13, 9, 5, 7, 123_456_789), '2020-05-13 09:05:07.123456'],
    [LocalDateTime.of(2020, 5, 13, 9, 5, 7, 456_000), '2020-05-13 09:05:07.000456'],
    [LocalDateTime.of(999, 1, 2, 3, 4), '0999-01-02 03:04:00.000'],
    [LocalDateTime.of(2020, 6, 2, 14, 30), '2020-06-02 14:30:00.000'],
    [LocalDateTime.of(2024, 2, 29, 23, 59, 59, 999_999_000), '2024-02-29 23:59:59.999999'],
  ])('%s is written %s', (dateTime, text) => {
    expect(dateTimeText(dateTime)).toBe(text);
  });

  it.each([
    [
      LocalDateTime.of(2020, 5, 29, 14, 5, 9, 123_456_000),
      19_800,
      '2020-05-29 14:05:09.123456+0530',
    ],
    [LocalDateTime.of(2020, 5, 29, 14, 5, 9, 123_000_000), 19_800, '2020-05-29 14:05:09.123+0530'],
    [LocalDateTime.of(2026, 3, 8, 3, 5), -14_400, '2026-03-08 03:05:00.000-0400'],
    [LocalDateTime.of(2020, 1, 1, 0, 0), -28_800, '2020-01-01 00:00:00.000-0800'],
    [LocalDateTime.of(2020, 1, 1, 0, 0), 0, '2020-01-01 00:00:00.000+0000'],
    [LocalDateTime.of(2020, 1, 1, 0, 0), -12_600, '2020-01-01 00:00:00.000-0330'],
  ])('%s at offset %is is written %s', (dateTime, offsetSeconds, text) => {
    expect(dateTimeText(dateTime, offsetSeconds)).toBe(text);
  });
});
