import { ZonedDateTime, ZoneOffset } from '@js-joda/core';
import type { TimeModel } from '../../model/time_model';
import {
  nowInZone,
  offsetHoursText,
  zoneByName,
  zonedDateTimeText,
} from '../../platform/timezone/time_zone_database';

/** What the home screen keeps per saved zone: its shown date-time, time text and offset text. */
export interface ZoneEntries {
  zoneDateTime: ZonedDateTime;
  zoneTime: string;
  zoneOffset: string;
}

/** The three per-zone lists, entry i for row i. */
export interface ZoneLists {
  zoneDateTimes: ZonedDateTime[];
  zoneTimes: string[];
  zoneOffsets: string[];
}

/** The part of a date-time's text form after the blank: "14:05:09.123+0530". */
export function timeTextOf(dateTime: ZonedDateTime): string {
  const text = zonedDateTimeText(dateTime);
  return text.slice(text.indexOf(' ') + 1);
}

/** The offset in force at the date-time's own instant: a zoned date-time carries exactly that one. */
export function offsetTextOf(dateTime: ZonedDateTime): string {
  return offsetHoursText(dateTime.offset().totalSeconds() * 1000);
}

/** The entries of a zone shown at this date-time. */
export function entriesAt(zoneDateTime: ZonedDateTime): ZoneEntries {
  return {
    zoneDateTime,
    zoneTime: timeTextOf(zoneDateTime),
    zoneOffset: offsetTextOf(zoneDateTime),
  };
}

/** The present moment in the named zone; throws a RangeError for a name the data lacks. */
export function entriesOfZone(countryName: string): ZoneEntries {
  return entriesAt(nowInZone(zoneByName(countryName)));
}

/** Whether a shown date-time is in the zone saved under this name. */
export function belongsTo(dateTime: ZonedDateTime | undefined, countryName: string): boolean {
  if (!dateTime) return false;
  try {
    return dateTime.zone().equals(zoneByName(countryName));
  } catch {
    return false;
  }
}

/** Entry i of each list, when all three hold one. */
export function entriesAtIndex(lists: Readonly<ZoneLists>, i: number): ZoneEntries | undefined {
  const zoneDateTime = lists.zoneDateTimes[i];
  const zoneTime = lists.zoneTimes[i];
  const zoneOffset = lists.zoneOffsets[i];
  if (zoneDateTime === undefined || zoneTime === undefined || zoneOffset === undefined)
    return undefined;
  return { zoneDateTime, zoneTime, zoneOffset };
}

// A name the zone data lacks still gets an entry, so the rows after it keep their own; it
// matches no zone, so its card shows no time.
function presentEntries(countryName: string): ZoneEntries {
  try {
    return entriesOfZone(countryName);
  } catch {
    return { zoneDateTime: ZonedDateTime.now(ZoneOffset.UTC), zoneTime: '', zoneOffset: '' };
  }
}

function indexOfZone(lists: ZoneLists, countryName: string, preferred: number): number {
  if (belongsTo(lists.zoneDateTimes[preferred], countryName)) return preferred;
  return lists.zoneDateTimes.findIndex((dateTime) => belongsTo(dateTime, countryName));
}

function replace(lists: ZoneLists, entries: readonly ZoneEntries[]): void {
  lists.zoneDateTimes = entries.map((e) => e.zoneDateTime);
  lists.zoneTimes = entries.map((e) => e.zoneTime);
  lists.zoneOffsets = entries.map((e) => e.zoneOffset);
}

/** Every row gets the present moment of its own zone, with the offset in force then. */
export function fillLists(lists: ZoneLists, rows: readonly TimeModel[]): void {
  replace(
    lists,
    rows.map((row) => presentEntries(row.countryName)),
  );
}

/** Entry i becomes the entry of row i's own zone; a row without one gets its present moment. */
export function alignLists(lists: ZoneLists, rows: readonly TimeModel[]): void {
  const aligned = rows.every((row, i) => belongsTo(lists.zoneDateTimes[i], row.countryName));
  if (aligned && lists.zoneDateTimes.length === rows.length) return;
  replace(
    lists,
    rows.map((row, i) => {
      const at = indexOfZone(lists, row.countryName, i);
      return entriesAtIndex(lists, at) ?? presentEntries(row.countryName);
    }),
  );
}

export function appendEntries(lists: ZoneLists, entries: ZoneEntries): void {
  lists.zoneDateTimes.push(entries.zoneDateTime);
  lists.zoneTimes.push(entries.zoneTime);
  lists.zoneOffsets.push(entries.zoneOffset);
}

/** Drops the entries of one zone wherever they stand; nothing when they are gone already. */
export function removeZone(lists: ZoneLists, countryName: string): void {
  for (let i = lists.zoneDateTimes.length - 1; i >= 0; i--) {
    if (!belongsTo(lists.zoneDateTimes[i], countryName)) continue;
    lists.zoneDateTimes.splice(i, 1);
    lists.zoneTimes.splice(i, 1);
    lists.zoneOffsets.splice(i, 1);
  }
}
