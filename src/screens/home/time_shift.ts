import { Duration, Instant, type LocalDateTime, ZonedDateTime } from '@js-joda/core';
import type { TimeModel } from '../../model/time_model';
import { dateTimeText, signedDurationText } from '../../platform/calendar';
import type { ScrollDirection } from '../../platform/scroll_controller';
import {
  offsetText,
  zonedDateTimeText,
  zonedFromLocal,
} from '../../platform/timezone/time_zone_database';

export type { ScrollDirection };

/** The per-zone lists a shift rewrites, and the texts of the last shifted date-time. */
export interface ShiftTarget {
  zoneDateTimes: ZonedDateTime[];
  zoneTimes: string[];
  zoneOffsets: string[];
  incrementedTime?: string;
  decrementedTime?: string;
}

const MINUTE_MILLIS = 60_000;
const STEP_MILLIS = 10 * MINUTE_MILLIS;

/** One step for an update whose offset, rounded half away from zero, is a multiple of 10. */
export function stepFor(
  direction: ScrollDirection,
  offset: number,
): 'increment' | 'decrement' | undefined {
  if (direction === 'idle' || !Number.isFinite(offset)) return undefined;
  const nearest = Math.round(Math.abs(offset));
  if (nearest % 10 !== 0) return undefined;
  return direction === 'forward' ? 'increment' : 'decrement';
}

/** Every zone's shown instant, cut to the minute, ten minutes later. */
export function applyForwardStep(target: ShiftTarget, _rows: readonly TimeModel[]): void {
  const last = moveEveryZone(target, STEP_MILLIS);
  if (last !== undefined) target.incrementedTime = last;
}

/** Every zone's shown instant, cut to the minute, ten minutes earlier. */
export function applyBackwardStep(target: ShiftTarget, _rows: readonly TimeModel[]): void {
  const last = moveEveryZone(target, -STEP_MILLIS);
  if (last !== undefined) target.decrementedTime = last;
}

/**
 * Moves every zone back by the signed difference whose hour and minute fields are given
 * (shown − picked, so a negative difference moves forward). Malformed fields change nothing.
 */
export function applyPickedShift(
  target: ShiftTarget,
  _rows: readonly TimeModel[],
  hours: string,
  minutes: string,
  _picked: LocalDateTime,
): void {
  const difference = differenceMillis(hours, minutes);
  if (difference === undefined) return;
  const last = moveEveryZone(target, -difference);
  if (last !== undefined) target.incrementedTime = last;
}

/**
 * The hour and minute fields of (shown instant cut to the minute) − (picked date-time read in
 * the shown zone); undefined when the picked date, hour and minute are those already shown.
 */
export function pickDifference(
  shown: ZonedDateTime,
  picked: LocalDateTime,
): { hours: string; minutes: string } | undefined {
  const local = shown.toLocalDateTime();
  if (
    local.toLocalDate().equals(picked.toLocalDate()) &&
    local.hour() === picked.hour() &&
    local.minute() === picked.minute()
  ) {
    return undefined;
  }
  const pickedInstant = zonedFromLocal(
    shown.zone(),
    picked.year(),
    picked.monthValue(),
    picked.dayOfMonth(),
    picked.hour(),
    picked.minute(),
  );
  const difference = cutToMinute(shown) - pickedInstant.toInstant().toEpochMilli();
  const [hoursText, minutesText] = signedDurationText(Duration.ofMillis(difference)).split(':');
  return { hours: hoursText, minutes: minutesText };
}

/**
 * Rewrites each zone's three entries from its moved instant; returns the last plain text.
 * Each entry moves in its own zone, so rows that disagree with the lists cannot mix zones.
 */
function moveEveryZone(target: ShiftTarget, deltaMillis: number): string | undefined {
  const { zoneDateTimes, zoneTimes, zoneOffsets } = target;
  let last: string | undefined;
  for (let i = 0; i < zoneDateTimes.length; i++) {
    const shown = zoneDateTimes[i];
    if (!shown) continue;
    const instant = cutToMinute(shown) + deltaMillis;
    const moved = ZonedDateTime.ofInstant(Instant.ofEpochMilli(instant), shown.zone());
    zoneDateTimes[i] = moved;
    if (i < zoneTimes.length) {
      const text = zonedDateTimeText(moved);
      zoneTimes[i] = text.slice(text.indexOf(' ') + 1);
    }
    if (i < zoneOffsets.length) zoneOffsets[i] = offsetText(moved.zone(), instant);
    last = dateTimeText(moved.toLocalDateTime());
  }
  return last;
}

/** The instant whose local time in the shown zone is the shown one with seconds dropped. */
function cutToMinute(shown: ZonedDateTime): number {
  const offsetMillis = shown.offset().totalSeconds() * 1000;
  const local = shown.toInstant().toEpochMilli() + offsetMillis;
  return local - mod(local, MINUTE_MILLIS) - offsetMillis;
}

function mod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/** Reads "27"/"05" or "-0"/"24" as signed milliseconds; undefined for anything else. */
function differenceMillis(hours: string, minutes: string): number | undefined {
  const hourMatch = /^(-?)(\d+)$/.exec(hours);
  if (!hourMatch || !/^\d{1,2}$/.test(minutes)) return undefined;
  const magnitude = (Number(hourMatch[2]) * 60 + Number(minutes)) * MINUTE_MILLIS;
  return hourMatch[1] === '-' ? -magnitude : magnitude;
}
