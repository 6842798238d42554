// Contract only; the built-in zone data's implementation replaces these bodies.
import type { ZonedDateTime, ZoneId } from '@js-joda/core';

export type Zone = ZoneId;

/** Loads the built-in data; cheap enough to run before the first frame. Idempotent. */
export function loadTimeZoneDatabase(): void {
  throw new Error('not built yet');
}

/** The database's own map of its 429 location names, ascending; empty before loading. */
export function timeZoneLocations(): ReadonlyMap<string, Zone> {
  throw new Error('not built yet');
}

/** A zone by its IANA name (cached); throws a RangeError for a name the data lacks. */
export function zoneByName(_name: string): Zone {
  throw new Error('not built yet');
}

/** The present instant (Date.now()) in a zone. */
export function nowInZone(_zone: Zone): ZonedDateTime {
  throw new Error('not built yet');
}

/** Local fields in a zone; a gap moves forward by its length, an overlap takes the earlier offset. */
export function zonedFromLocal(
  _zone: Zone,
  _year: number,
  _month: number,
  _day: number,
  _hour: number,
  _minute: number,
  _second?: number,
): ZonedDateTime {
  throw new Error('not built yet');
}

/** The offset from UTC in milliseconds, positive east, in force at an instant. */
export function offsetMillisAt(_zone: Zone, _epochMillis: number): number {
  throw new Error('not built yet');
}

/** "2020-05-29 14:05:09.123+0530", or "…09.123456+0530" when microseconds are not zero. */
export function zonedDateTimeText(_dateTime: ZonedDateTime): string {
  throw new Error('not built yet');
}
