import { LocalDate } from '@js-joda/core';

// US English names, as CLDR gives them for en_US; Monday first, as js-joda counts.
export const WEEKDAY_ABBREVIATIONS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function checkRange(name: string, value: number, min: number, max: number): void {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new RangeError(`${name} must be an integer from ${min} to ${max}, got ${value}`);
  }
}

/** The "jm" skeleton in en_US, "h:mm a": "12:05 AM", "9:05 AM", "11:59 PM". */
export function formatJm(hour: number, minute: number): string {
  checkRange('hour', hour, 0, 23);
  checkRange('minute', minute, 0, 59);
  const clockHour = hour % 12 === 0 ? 12 : hour % 12;
  return `${clockHour}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The pattern "E , MMMM dd" in en_US for a calendar date: "Fri , May 29". */
export function formatDateLine(year: number, month: number, day: number): string {
  // A calendar date alone: no time zone can move its weekday. Invalid dates throw.
  const date = LocalDate.of(year, month, day);
  const weekday = WEEKDAY_ABBREVIATIONS[date.dayOfWeek().value() - 1];
  return `${weekday} , ${MONTH_NAMES[month - 1]} ${String(day).padStart(2, '0')}`;
}
