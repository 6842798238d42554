import { type Duration, type Instant, LocalDateTime, ZoneOffset } from '@js-joda/core';

/** A date-time text read back: its local fields and, when the text carries one, its UTC offset. */
export interface ParsedDateTime {
  local: LocalDateTime;
  offset: ZoneOffset | undefined;
}

const DATE_TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:?\d{2})?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The one text form of a date-time: "2020-05-13 14:15:00.000", three more digits when the
 * microseconds are not zero, then the UTC offset ("+0530") when one is given.
 */
export function dateTimeText(dateTime: LocalDateTime, offsetSeconds?: number): string {
  const micros = Math.floor(dateTime.nano() / 1000);
  const fraction = micros % 1000 === 0 ? pad(micros / 1000, 3) : pad(micros, 6);
  return (
    `${pad(dateTime.year(), 4)}-${pad(dateTime.monthValue(), 2)}-${pad(dateTime.dayOfMonth(), 2)} ` +
    `${pad(dateTime.hour(), 2)}:${pad(dateTime.minute(), 2)}:${pad(dateTime.second(), 2)}.${fraction}` +
    (offsetSeconds === undefined ? '' : offsetSuffix(offsetSeconds))
  );
}

function offsetSuffix(offsetSeconds: number): string {
  const minutes = Math.floor(Math.abs(offsetSeconds) / 60);
  const sign = offsetSeconds < 0 ? '-' : '+';
  return `${sign}${pad(Math.floor(minutes / 60), 2)}${pad(minutes % 60, 2)}`;
}

/** "27:05:00.000000" or "-0:24:50.876544": whole hours, then minutes, seconds and microseconds. */
export function signedDurationText(duration: Duration): string {
  const magnitude = duration.abs();
  const seconds = magnitude.seconds();
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const text =
    `${hours}:${pad(minutes, 2)}:${pad(seconds % 60, 2)}.` +
    pad(Math.floor(magnitude.nano() / 1000), 6);
  return duration.isNegative() ? `-${text}` : text;
}

/** Reads a date-time text with or without a UTC offset ("+0530", "-08:00", "Z"); RangeError otherwise. */
export function parseDateTimeText(text: string): ParsedDateTime {
  const match = DATE_TIME_TEXT.exec(text);
  if (!match) throw new RangeError(`not a date-time text: ${text}`);
  const [, year, month, day, hour, minute, second, fraction = '', zone] = match;
  try {
    const local = LocalDateTime.of(
      Number(year),
      Number(month),
      Number(day),
      Number(hour),
      Number(minute),
      Number(second),
      Number(fraction.padEnd(9, '0')),
    );
    return { local, offset: zone === undefined ? undefined : ZoneOffset.of(offsetId(zone)) };
  } catch {
    throw new RangeError(`not a date-time text: ${text}`);
  }
}

/** The instant a date-time text names; its offset is required, since no device zone is assumed. */
export function instantFromText(text: string): Instant {
  const { local, offset } = parseDateTimeText(text);
  if (!offset) throw new RangeError(`no UTC offset in: ${text}`);
  return local.toInstant(offset);
}

function offsetId(zone: string): string {
  if (zone === 'Z') return 'Z';
  return zone.includes(':') ? zone : `${zone.slice(0, 3)}:${zone.slice(3)}`;
}
