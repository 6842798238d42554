import type { ZonedDateTime } from '@js-joda/core';
import { PreferenceKey, TimeFormat } from '../../model/preference_keys';
import type { TimeModel } from '../../model/time_model';
import { formatDateLine, formatJm } from '../../platform/date_format';
import { belongsTo, type ZoneEntries } from './zone_lists';

export type CardLook = 'day' | 'night' | 'plain';

/** What the card's look reads from the preference store. */
export interface LookPreferences {
  getBool(key: PreferenceKey): boolean | undefined;
  getString(key: PreferenceKey): string | undefined;
}

/** Everything one card draws, as text, from its row, its entries and the settings. */
export interface ZoneCardModel {
  nickname: string;
  zoneName: string;
  /** "GMT +5.5"; empty while the row has no entries of its own. */
  offsetLine: string;
  /** "9:05" or "09:05"; empty while the row has no entries of its own. */
  time: string;
  /** "am"/"pm" in the 12-hour form, else empty. */
  marker: string;
  dateLine: string;
  look: CardLook;
}

/** How long the lists keep a deleted zone's entries. */
export function deleteDelayMs(look: CardLook): number {
  return look === 'night' ? 300 : 100;
}

/** "h:mm a" in US English: "12:05 AM". */
export function formatTimeOfDay(hour: number, minute: number): string {
  return formatJm(hour, minute);
}

function leadingNumber(text: string | undefined, separator: string): number | undefined {
  if (text === undefined) return undefined;
  const at = text.indexOf(separator);
  const digits = at < 0 ? text : text.slice(0, at);
  return /^\d+$/.test(digits) ? Number(digits) : undefined;
}

/** Day or night by the zone's hour when colouring is on; a window that cannot be read gives the plain look. */
export function chooseLook(zoneHour: number, prefs: LookPreferences | undefined): CardLook {
  if (prefs?.getBool(PreferenceKey.switch) !== true) return 'plain';
  const start = leadingNumber(prefs.getString(PreferenceKey.startTime), ':');
  if (start === undefined) return 'plain';
  if (zoneHour < start) return 'night';
  const end = leadingNumber(prefs.getString(PreferenceKey.endTime), ':');
  if (end === undefined) return 'plain';
  return zoneHour > end ? 'night' : 'day';
}

export function offsetLine(zoneOffset: string): string {
  return `GMT ${zoneOffset.includes('-') ? zoneOffset : `+${zoneOffset}`}`;
}

const clockPattern = /^(\d+):(\d+)/;

/** The zone hour and minute of a time text "14:05:09.123+0530". */
export function hourAndMinute(zoneTime: string): { hour: number; minute: number } | undefined {
  const clock = clockPattern.exec(zoneTime);
  return clock ? { hour: Number(clock[1]), minute: Number(clock[2]) } : undefined;
}

// Cards of one day share a date line; it is worked out once.
const dateLines = new Map<number, string>();

function dateLineOf(dateTime: ZonedDateTime): string {
  const key = dateTime.year() * 10_000 + dateTime.monthValue() * 100 + dateTime.dayOfMonth();
  let line = dateLines.get(key);
  if (line === undefined) {
    if (dateLines.size > 1000) dateLines.clear();
    line = formatDateLine(dateTime.year(), dateTime.monthValue(), dateTime.dayOfMonth());
    dateLines.set(key, line);
  }
  return line;
}

/**
 * The card of one row. Entries of another zone, or none, are never shown: such a card shows its
 * nickname and zone name only, in the plain look, until a fill or refresh gives it its own.
 */
export function zoneCardModel(
  row: TimeModel,
  entries: ZoneEntries | undefined,
  format: string,
  prefs: LookPreferences | undefined,
): ZoneCardModel {
  const base = { nickname: row.userName ?? '', zoneName: row.countryName };
  const blank: ZoneCardModel = {
    ...base,
    offsetLine: '',
    time: '',
    marker: '',
    dateLine: '',
    look: 'plain',
  };
  if (!entries || !belongsTo(entries.zoneDateTime, row.countryName)) return blank;
  const { zoneDateTime, zoneTime, zoneOffset } = entries;
  const clock = hourAndMinute(zoneTime);
  if (!clock) return blank;
  let time: string;
  let marker = '';
  if (format === TimeFormat.twelveHours) {
    const twelve = formatTimeOfDay(clock.hour, clock.minute);
    const blankAt = twelve.indexOf(' ');
    time = twelve.slice(0, blankAt);
    marker = twelve.slice(blankAt + 1).toLowerCase();
  } else {
    const [hh, mm] = zoneTime.split(':');
    time = `${hh}:${mm}`;
  }
  return {
    ...base,
    offsetLine: zoneOffset === '' ? '' : offsetLine(zoneOffset),
    time,
    marker,
    dateLine: dateLineOf(zoneDateTime),
    look: chooseLook(clock.hour, prefs),
  };
}
