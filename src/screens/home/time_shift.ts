import { Instant, type LocalDateTime, ZonedDateTime } from '@js-joda/core';
import { dateTimeText } from '../../platform/calendar';
import type { ScrollDirection } from '../../platform/scroll_controller';
import { zonedFromLocal } from '../../platform/timezone/time_zone_database';
import { entriesAt, type ZoneLists } from './zone_lists';

export type { ScrollDirection };

/** The per-zone lists a shift rewrites, and the texts of the last shifted date-time. */
export interface ShiftTarget extends ZoneLists {
  incrementedTime?: string;
  decrementedTime?: string;
}

/** A shift to a picked date-time: shown − picked in whole minutes, cut towards zero. */
export interface PickedShift {
  minutes: number;
  picked: LocalDateTime;
}

export type RulerStep = 'increment' | 'decrement';

const MINUTE_MILLIS = 60_000;
const STEP_MILLIS = 10 * MINUTE_MILLIS;

/** One step for an update whose offset, rounded half away from zero, is a multiple of 10. */
export function stepFor(direction: ScrollDirection, offset: number): RulerStep | undefined {
  if (direction === 'idle' || !Number.isFinite(offset)) return undefined;
  const nearest = Math.round(Math.abs(offset));
  if (nearest % 10 !== 0) return undefined;
  return direction === 'forward' ? 'increment' : 'decrement';
}

/** Every zone's shown instant, cut to the minute, ten minutes later. */
export function applyForwardStep(target: ShiftTarget): void {
  const last = moveEveryZone(target, STEP_MILLIS);
  if (last !== undefined) target.incrementedTime = last;
}

/** Every zone's shown instant, cut to the minute, ten minutes earlier. */
export function applyBackwardStep(target: ShiftTarget): void {
  const last = moveEveryZone(target, -STEP_MILLIS);
  if (last !== undefined) target.decrementedTime = last;
}

/** Moves every zone back by the picked difference (later when it is negative). */
export function applyPickedShift(target: ShiftTarget, shift: PickedShift): void {
  if (!Number.isSafeInteger(shift.minutes)) return;
  const last = moveEveryZone(target, -shift.minutes * MINUTE_MILLIS);
  if (last !== undefined) target.incrementedTime = last;
}

/**
 * (shown instant cut to the minute) − (picked date-time read in the shown zone), in whole
 * minutes cut towards zero; undefined when the picked date, hour and minute are those shown.
 */
export function pickDifference(shown: ZonedDateTime, picked: LocalDateTime): number | undefined {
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
  return Math.trunc(difference / MINUTE_MILLIS) + 0;
}

/**
 * Rewrites each zone's three entries from its moved instant; returns the last plain text.
 * Each entry moves in its own zone, so rows that disagree with the lists cannot mix zones.
 */
function moveEveryZone(target: ShiftTarget, deltaMillis: number): string | undefined {
  const { zoneDateTimes, zoneTimes, zoneOffsets } = target;
  let last: ZonedDateTime | undefined;
  for (let i = 0; i < zoneDateTimes.length; i++) {
    const shown = zoneDateTimes[i];
    if (!shown) continue;
    const instant = cutToMinute(shown) + deltaMillis;
    const moved = ZonedDateTime.ofInstant(Instant.ofEpochMilli(instant), shown.zone());
    const entries = entriesAt(moved);
    zoneDateTimes[i] = moved;
    if (i < zoneTimes.length) zoneTimes[i] = entries.zoneTime;
    if (i < zoneOffsets.length) zoneOffsets[i] = entries.zoneOffset;
    last = moved;
  }
  return last && dateTimeText(last.toLocalDateTime());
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
