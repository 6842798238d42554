import {
  DateTimeException,
  Instant,
  LocalDateTime,
  ZonedDateTime,
  type ZoneId,
  ZoneRegion,
  type ZoneRules,
  ZoneRulesProvider,
} from '@js-joda/core';
// The unbundled modules skip the plug's start-up work (it asks Intl for the device's zone).
import { MomentZoneRules } from '@js-joda/timezone/src/MomentZoneRules.js';
import { unpack } from '@js-joda/timezone/src/unpack.js';
import { dateTimeText } from '../calendar';
import zoneData from './zone_data.json';

export type Zone = ZoneId;

interface PackedZoneData {
  version: string;
  zones: string[];
  links: string[];
}

/** Packed rules by name, each decoded on its first use: decoding all costs more than a frame. */
class ZoneTable {
  private readonly packed = new Map<string, string>();
  private readonly rules = new Map<string, ZoneRules>();
  readonly names: string[];

  constructor(data: PackedZoneData) {
    for (const text of data.zones) this.packed.set(text.slice(0, text.indexOf('|')), text);
    // A link gets its leader's rules under its own name.
    for (const link of data.links) {
      const bar = link.indexOf('|');
      const text = this.packed.get(link.slice(0, bar));
      if (text !== undefined)
        this.packed.set(link.slice(bar + 1), link.slice(bar + 1) + text.slice(bar));
    }
    this.names = [...this.packed.keys()].sort(byCharCode);
  }

  has(name: string): boolean {
    return this.packed.has(name);
  }

  rulesOf(name: string): ZoneRules {
    let rules = this.rules.get(name);
    if (rules === undefined) {
      const text = this.packed.get(name);
      if (text === undefined) throw new DateTimeException(`Unknown time-zone ID: ${name}`);
      rules = new MomentZoneRules(unpack(text));
      this.rules.set(name, rules);
    }
    return rules;
  }
}

function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The zone map: all names known at once, each zone made on first lookup. */
class ZoneMap implements ReadonlyMap<string, Zone> {
  private readonly zones = new Map<string, Zone>();

  constructor(private readonly table: ZoneTable | undefined) {}

  get size(): number {
    return this.table?.names.length ?? 0;
  }

  has(name: string): boolean {
    return this.table?.has(name) ?? false;
  }

  get(name: string): Zone | undefined {
    if (!this.has(name)) return undefined;
    let zone = this.zones.get(name);
    if (zone === undefined) {
      // ZoneId.of builds new rules on every call, so each zone is made once.
      zone = ZoneRegion.ofId(name);
      this.zones.set(name, zone);
    }
    return zone;
  }

  *keys(): MapIterator<string> {
    yield* this.table?.names ?? [];
  }

  *values(): MapIterator<Zone> {
    for (const name of this.keys()) yield this.get(name) as Zone;
  }

  *entries(): MapIterator<[string, Zone]> {
    for (const name of this.keys()) yield [name, this.get(name) as Zone];
  }

  [Symbol.iterator](): MapIterator<[string, Zone]> {
    return this.entries();
  }

  forEach(callback: (value: Zone, key: string, map: ReadonlyMap<string, Zone>) => void): void {
    for (const [name, zone] of this.entries()) callback(zone, name, this);
  }
}

let locations: ZoneMap = new ZoneMap(undefined);
let loaded = false;

/** Loads the built-in data; cheap enough to run before the first frame. Idempotent. */
export function loadTimeZoneDatabase(): void {
  if (loaded) return;
  performance.mark('tessaly:zone-data:start');
  const table = new ZoneTable(zoneData as PackedZoneData);
  ZoneRulesProvider.getRules = (name: string) => table.rulesOf(name);
  ZoneRulesProvider.getAvailableZoneIds = () => [...table.names];
  locations = new ZoneMap(table);
  loaded = true;
  // Start-up cost as the benchmark reads it.
  performance.measure('tessaly:zone-data', 'tessaly:zone-data:start');
}

/** The database's own map of its 429 location names, ascending; empty before loading. */
export function timeZoneLocations(): ReadonlyMap<string, Zone> {
  return locations;
}

/** A zone by its IANA name (cached); throws a RangeError for a name the data lacks. */
export function zoneByName(name: string): Zone {
  loadTimeZoneDatabase();
  const zone = locations.get(name);
  if (zone === undefined) throw new RangeError(`Unknown time-zone ID: ${name}`);
  return zone;
}

/** The present instant (Date.now()) in a zone. */
export function nowInZone(zone: Zone): ZonedDateTime {
  return ZonedDateTime.ofInstant(Instant.ofEpochMilli(Date.now()), zone);
}

/** Local fields in a zone; a gap moves forward by its length, an overlap takes the earlier offset. */
export function zonedFromLocal(
  zone: Zone,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second = 0,
): ZonedDateTime {
  return ZonedDateTime.ofLocal(LocalDateTime.of(year, month, day, hour, minute, second), zone);
}

/** The offset from UTC in milliseconds, positive east, in force at an instant. */
export function offsetMillisAt(zone: Zone, epochMillis: number): number {
  return zone.rules().offset(Instant.ofEpochMilli(epochMillis)).totalSeconds() * 1000;
}

/** The offset in hours as the shortest round-trip decimal with a point: "5.5", "-5.0", "0.0". */
export function offsetText(zone: Zone, epochMillis: number): string {
  // Adding 0 turns a negative zero into zero.
  const text = String(offsetMillisAt(zone, epochMillis) / 3_600_000 + 0);
  return text.includes('.') ? text : `${text}.0`;
}

/** "2020-05-29 14:05:09.123+0530", or "…09.123456+0530" when microseconds are not zero. */
export function zonedDateTimeText(dateTime: ZonedDateTime): string {
  return dateTimeText(dateTime.toLocalDateTime(), dateTime.offset().totalSeconds());
}
