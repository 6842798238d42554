// Checks the built-in zone data against Node's own ICU time-zone data, which is built independently.
import { Instant, ZonedDateTime } from '@js-joda/core';
import { unpack } from '@js-joda/timezone/src/unpack.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { itemAt } from '../../../src/platform/item_at';
import {
  loadZoneHistory,
  offsetMillisAt,
  offsetText,
  timeZoneLocations,
  zoneByName,
  zonedDateTimeText,
} from '../../../src/platform/timezone/time_zone_database';
import zoneData from '../../../src/platform/timezone/zone_data.json';
import zoneHistory from '../../../src/platform/timezone/zone_history.json';
import known from './known_tzdata_differences.json';

interface KnownDifference {
  zones: string[];
  from: string;
  to: string;
  utcHours?: number[];
  ours: number;
  intl: number;
  reason: string;
}

interface Sample {
  zone: string;
  instant: number;
  ours: number;
  intl: number;
  oursLocal: string;
  intlLocal: string;
}

const FIRST = Date.UTC(1800, 0, 1);
const END = Date.UTC(2038, 0, 1);
const MINUTE = 60_000;

/** Twelve instants a year, their day and hour shifting so that every hour and most days are met. */
function monthlyInstants(): number[] {
  const instants: number[] = [];
  for (let year = 1800; year <= 2037; year++) {
    for (let month = 0; month < 12; month++) {
      instants.push(
        Date.UTC(year, month, 1 + ((month * 7 + year) % 27), (year + month * 5) % 24, 17),
      );
    }
  }
  return instants;
}

/** Each transition of the built-in data: one second before it and the moment it takes effect. */
function transitionInstants(): Map<string, number[]> {
  const packed = new Map(zoneHistory.zones.map((text) => [text.slice(0, text.indexOf('|')), text]));
  for (const link of zoneHistory.links) {
    const [leader, alias] = link.split('|');
    const text = leader === undefined ? undefined : packed.get(leader);
    if (alias === undefined || text === undefined) throw new Error(`a link to no zone: ${link}`);
    packed.set(alias, text);
  }
  const byZone = new Map<string, number[]>();
  for (const [name, text] of packed) {
    const untils = unpack(text).untils.filter((until) => until >= FIRST && until < END);
    byZone.set(
      name,
      untils.flatMap((until) => [until - 1000, until]),
    );
  }
  return byZone;
}

/** Intl's local date and time in a zone, to the second, on a 24-hour clock. */
function localFormat(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

function intlSample(
  format: Intl.DateTimeFormat,
  instant: number,
): { offset: number; local: string } {
  const parts: Record<string, string> = {};
  for (const part of format.formatToParts(instant)) parts[part.type] = part.value;
  const field = (type: string): number => {
    const value = parts[type];
    if (value === undefined) throw new Error(`no ${type} in the formatted parts`);
    return Number(value);
  };
  const [year, month, day, hour, minute, second] = [
    field('year'),
    field('month'),
    field('day'),
    field('hour'),
    field('minute'),
    field('second'),
  ] as const;
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const two = (value: number) => String(value).padStart(2, '0');
  return {
    offset: asUtc - Math.floor(instant / 1000) * 1000,
    local: `${year}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)}`,
  };
}

function explains(entry: KnownDifference, sample: Sample): boolean {
  const hour = new Date(sample.instant).getUTCHours();
  return (
    entry.zones.includes(sample.zone) &&
    sample.instant >= Date.parse(entry.from) &&
    sample.instant < Date.parse(entry.to) &&
    (entry.utcHours === undefined ||
      (hour >= itemAt(entry.utcHours, 0) && hour < itemAt(entry.utcHours, 1))) &&
    sample.ours === entry.ours * MINUTE &&
    sample.intl === entry.intl * MINUTE
  );
}

describe('built-in zone data against Intl, 1800–2037', () => {
  const differences: KnownDifference[] = known.differences;
  const unexplained = new Map<string, string[]>();
  const used = new Set<KnownDifference>();
  let sampleCount = 0;

  beforeAll(async () => {
    await loadZoneHistory();
    const monthly = monthlyInstants();
    const transitions = transitionInstants();
    for (const [name, zone] of timeZoneLocations()) {
      const format = localFormat(name);
      for (const instant of [...monthly, ...(transitions.get(name) ?? [])]) {
        sampleCount++;
        const intl = intlSample(format, instant);
        const ours = offsetMillisAt(zone, instant);
        const oursLocal = zonedDateTimeText(
          ZonedDateTime.ofInstant(Instant.ofEpochMilli(instant), zone),
        ).slice(0, 19);
        if (ours === intl.offset && oursLocal === intl.local) continue;
        const sample = {
          zone: name,
          instant,
          ours,
          intl: intl.offset,
          oursLocal,
          intlLocal: intl.local,
        };
        const entry = differences.find((candidate) => explains(candidate, sample));
        if (entry !== undefined && ours !== intl.offset) {
          used.add(entry);
          continue;
        }
        const area = name.slice(0, name.indexOf('/'));
        const list = unexplained.get(area) ?? [];
        list.push(
          `${name} at ${new Date(instant).toISOString()}: ours ${oursLocal} (${ours / MINUTE} min), ` +
            `Intl ${intl.local} (${intl.offset / MINUTE} min)`,
        );
        unexplained.set(area, list);
      }
    }
  }, 60_000);

  it('compares the tzdata releases the fixture was made for', () => {
    expect(zoneData.version).toBe(known.builtInTzdata);
    expect(zoneHistory.version).toBe(known.builtInTzdata);
    expect(process.versions.tz, 'Node brings another tzdata: review the fixture').toBe(
      known.intlTzdata,
    );
  });

  it('samples every zone, at least monthly and around each of its transitions', () => {
    expect(timeZoneLocations().size).toBe(429);
    expect(sampleCount).toBeGreaterThan(429 * 238 * 12);
  });

  it.each([
    'Africa',
    'America',
    'Antarctica',
    'Arctic',
    'Asia',
    'Atlantic',
    'Australia',
    'Canada',
    'Europe',
    'Indian',
    'Pacific',
    'US',
  ])('%s agrees in offset and local date-time, but for the listed differences', (area) => {
    expect(unexplained.get(area) ?? []).toEqual([]);
  });

  it('every listed difference is still met, with a reason', () => {
    const stale = differences.filter((entry) => !used.has(entry));
    expect(stale.map((entry) => `${entry.zones.join(', ')}: ${entry.reason}`)).toEqual([]);
    for (const entry of differences) expect(entry.reason).toMatch(/^20\d\d[a-z]: \S/);
  });
});

describe('before 1970, against Intl', () => {
  beforeAll(() => loadZoneHistory());

  it.each([
    ['America/New_York', '1960-07-01T16:00:00Z', -4 * 60 * 60, '-4.0', '1960-07-01 12:00:00'],
    // Madras time, the local mean time before India's standard time.
    ['Asia/Kolkata', '1900-01-01T00:00:00Z', 19_270, '5.352777777777778', '1900-01-01 05:21:10'],
    // Double summer time.
    ['Europe/London', '1941-07-01T12:00:00Z', 2 * 60 * 60, '2.0', '1941-07-01 14:00:00'],
    // A local mean time whose minutes (267.4) do not give whole seconds in binary.
    [
      'America/Argentina/La_Rioja',
      '1890-01-01T12:00:00Z',
      -16_044,
      '-4.456666666666667',
      '1890-01-01 07:32:36',
    ],
  ])('%s at %s is %i s (%s hours), as Intl has it', (name, instant, seconds, text, local) => {
    const at = Date.parse(instant);
    const format = localFormat(name);
    expect(intlSample(format, at)).toEqual({ offset: seconds * 1000, local });
    const zone = zoneByName(name);
    expect(offsetMillisAt(zone, at)).toBe(seconds * 1000);
    expect(offsetText(zone, at)).toBe(text);
    expect(
      zonedDateTimeText(ZonedDateTime.ofInstant(Instant.ofEpochMilli(at), zone)).slice(0, 19),
    ).toBe(local);
  });
});
