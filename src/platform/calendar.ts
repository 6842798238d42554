import type { LocalDateTime } from '@js-joda/core';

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
