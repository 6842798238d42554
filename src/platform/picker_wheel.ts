import { LocalDate, LocalDateTime, LocalTime } from '@js-joda/core';

import { MONTH_NAMES, WEEKDAY_ABBREVIATIONS } from './date_format';
import { itemAt } from './item_at';

/** Days on each side of the day wheel's centre. */
export const DAY_RADIUS = 60;
/** The window recentres once the chosen day comes this close to one of its ends. */
export const RECENTRE_MARGIN = 20;

/** One option of a wheel: its value and its English label. */
export interface WheelOption {
  value: number;
  label: string;
}

/** "Tue Jun 2". */
export function dayLabel(date: LocalDate): string {
  const weekday = itemAt(WEEKDAY_ABBREVIATIONS, date.dayOfWeek().value() - 1);
  const month = itemAt(MONTH_NAMES, date.monthValue() - 1);
  return `${weekday} ${month.slice(0, 3)} ${date.dayOfMonth()}`;
}

/** The day wheel's options around a centre day; values are epoch days. */
export function dayOptions(centreEpochDay: number): WheelOption[] {
  const options: WheelOption[] = [];
  for (let day = centreEpochDay - DAY_RADIUS; day <= centreEpochDay + DAY_RADIUS; day++) {
    options.push({ value: day, label: dayLabel(LocalDate.ofEpochDay(day)) });
  }
  return options;
}

/** The centre the day wheel should have once `chosen` is picked: the old one, or `chosen`. */
export function recentred(centreEpochDay: number, chosenEpochDay: number): number {
  return Math.abs(chosenEpochDay - centreEpochDay) > DAY_RADIUS - RECENTRE_MARGIN
    ? chosenEpochDay
    : centreEpochDay;
}

/** "00" to "23" or "00" to "59". */
export function twoDigitOptions(count: number): WheelOption[] {
  return Array.from({ length: count }, (_, value) => ({
    value,
    label: String(value).padStart(2, '0'),
  }));
}

/** The wheels' value: the chosen day, hour and minute with zero seconds. */
export function pickedValue(epochDay: number, hour: number, minute: number): LocalDateTime {
  return LocalDateTime.of(LocalDate.ofEpochDay(epochDay), LocalTime.of(hour, minute));
}
