import { ZonedDateTime, ZoneOffset } from '@js-joda/core';
import type { TimeModel } from '../../model/time_model';
import { belongsTo, entriesOfZone, type ZoneEntries } from './zone_entries';

/** The three per-zone lists, entry i for row i. */
export interface ZoneLists {
  zoneDateTimes: ZonedDateTime[];
  zoneTimes: string[];
  zoneOffsets: string[];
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

/** Every row gets the present moment of its own zone. */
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
      if (at < 0) return presentEntries(row.countryName);
      return {
        zoneDateTime: lists.zoneDateTimes[at],
        zoneTime: lists.zoneTimes[at],
        zoneOffset: lists.zoneOffsets[at],
      };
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
