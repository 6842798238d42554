import type { ZonedDateTime } from '@js-joda/core';
import {
  nowInZone,
  offsetText,
  zoneByName,
  zonedDateTimeText,
} from '../../platform/timezone/time_zone_database';

/** What the home screen keeps per saved zone: its shown date-time, time text and offset text. */
export interface ZoneEntries {
  zoneDateTime: ZonedDateTime;
  zoneTime: string;
  zoneOffset: string;
}

/** The part of a date-time's text form after the blank: "14:05:09.123+0530". */
export function timeTextOf(dateTime: ZonedDateTime): string {
  const text = zonedDateTimeText(dateTime);
  return text.slice(text.indexOf(' ') + 1);
}

/** The offset in force at the date-time's own instant. */
export function offsetTextOf(dateTime: ZonedDateTime): string {
  return offsetText(dateTime.zone(), dateTime.toInstant().toEpochMilli());
}

/** The present moment in the named zone; throws a RangeError for a name the data lacks. */
export function entriesOfZone(countryName: string): ZoneEntries {
  const zoneDateTime = nowInZone(zoneByName(countryName));
  return {
    zoneDateTime,
    zoneTime: timeTextOf(zoneDateTime),
    zoneOffset: offsetTextOf(zoneDateTime),
  };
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
