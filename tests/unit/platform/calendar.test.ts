import { Duration, LocalDateTime } from '@js-joda/core';
import { describe, expect, it } from 'vitest';
import {
  dateTimeText,
  instantFromText,
  parseDateTimeText,
  signedDurationText,
} from '../../../src/platform/calendar';

describe('plain date-time text', () => {
  it.each([
    [LocalDateTime.of(2020, 5, 13, 14, 15), '2020-05-13 14:15:00.000'],
    [LocalDateTime.of(2020, 5, 14, 0, 5), '2020-05-14 00:05:00.000'],
    [LocalDateTime.of(2020, 5, 13, 9, 5, 7, 123_000_000), '2020-05-13 09:05:07.123'],
    [LocalDateTime.of(2020, 5, 13, 9, 5, 7, 123_456_000), '2020-05-13 09:05:07.123456'],
    [LocalDateTime.of(2020, 5, 13, 9, 5, 7, 123_456_789), '2020-05-13 09:05:07.123456'],
    [LocalDateTime.of(2020, 5, 13, 9, 5, 7, 456_000), '2020-05-13 09:05:07.000456'],
    [LocalDateTime.of(999, 1, 2, 3, 4), '0999-01-02 03:04:00.000'],
  ])('%s is written %s', (dateTime, text) => {
    expect(dateTimeText(dateTime)).toBe(text);
  });
});

describe('signed duration text', () => {
  const hms = (h: number, m: number, s: number, micros = 0) =>
    Duration.ofHours(h)
      .plusMinutes(m)
      .plusSeconds(s)
      .plusNanos(micros * 1000);

  it.each([
    [hms(27, 5, 0), '27:05:00.000000'],
    [hms(0, 24, 50, 876_544).negated(), '-0:24:50.876544'],
    [hms(0, 35, 9, 123_456), '0:35:09.123456'],
    [hms(5, 25, 0).negated(), '-5:25:00.000000'],
    [hms(72, 0, 0).negated(), '-72:00:00.000000'],
    [hms(123, 59, 59, 999_999), '123:59:59.999999'],
    [Duration.ZERO, '0:00:00.000000'],
    [Duration.ofNanos(-1500), '-0:00:00.000001'],
  ])('%s is written %s', (duration, text) => {
    expect(signedDurationText(duration)).toBe(text);
  });
});

describe('reading date-time texts', () => {
  it.each([
    ['2020-05-29 14:05:09.123456+0530', '2020-05-29T08:35:09.123456Z'],
    ['2020-05-29 14:05:09.123+0530', '2020-05-29T08:35:09.123Z'],
    ['2026-03-08 03:05:00.000-0400', '2026-03-08T07:05:00Z'],
    ['2020-01-01 00:00:00.000-08:00', '2020-01-01T08:00:00Z'],
    ['2020-01-01 00:00:00Z', '2020-01-01T00:00:00Z'],
  ])('%s is the instant %s', (text, instant) => {
    expect(instantFromText(text).toString()).toBe(instant);
  });

  it('reads a text without an offset as plain fields, on no zone', () => {
    const parsed = parseDateTimeText('2020-06-02 14:30:00.000');
    expect(parsed.offset).toBeUndefined();
    expect(parsed.local.equals(LocalDateTime.of(2020, 6, 2, 14, 30))).toBe(true);
  });

  it.each([
    LocalDateTime.of(2020, 6, 2, 14, 30),
    LocalDateTime.of(2024, 2, 29, 23, 59, 59, 999_999_000),
  ])('reads back its own text of %s', (dateTime) => {
    expect(parseDateTimeText(dateTimeText(dateTime)).local.equals(dateTime)).toBe(true);
  });

  it.each([
    ['garbage'],
    ['2020-13-01 00:00:00.000'],
    ['2021-02-29 00:00:00.000'],
    ['2020-01-01 24:00:00.000'],
    ['2020-01-01 00:00:00.000+2500'],
    ['2020-01-01 00:00:00.000 trailing'],
  ])('refuses %s', (text) => {
    expect(() => parseDateTimeText(text)).toThrow(RangeError);
  });

  it('asks for an offset before naming an instant', () => {
    expect(() => instantFromText('2020-06-02 14:30:00.000')).toThrow(RangeError);
  });
});
