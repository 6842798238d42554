import {
  DateTimeException,
  type Duration,
  Instant,
  LocalDateTime,
  ZonedDateTime,
  type ZoneId,
  type ZoneOffset,
  type ZoneOffsetTransition,
  type ZoneOffsetTransitionRule,
  ZoneRegion,
  ZoneRules,
  ZoneRulesProvider,
} from '@js-joda/core';
// The unbundled modules skip the plug's start-up work (it asks Intl for the device's zone).
import { MomentZoneRules } from '@js-joda/timezone/src/MomentZoneRules.js';
import { type UnpackedZone, unpack } from '@js-joda/timezone/src/unpack.js';
import { dateTimeText } from '../calendar';
import zoneData from './zone_data.json';

export type Zone = ZoneId;

interface PackedZoneData {
  version: string;
  zones: string[];
  links: string[];
}

/** Packed texts by name; a link gets its leader's text under its own name. */
function packedTexts(data: PackedZoneData): Map<string, string> {
  const packed = new Map<string, string>();
  for (const text of data.zones) packed.set(text.slice(0, text.indexOf('|')), text);
  for (const link of data.links) {
    const bar = link.indexOf('|');
    const text = packed.get(link.slice(0, bar));
    if (text !== undefined) packed.set(link.slice(bar + 1), link.slice(bar + 1) + text.slice(bar));
  }
  return packed;
}

// js-joda's date-times call it; its types leave it out.
type RulesWithValidOffsets = ZoneRules & {
  validOffsets(localDateTime: LocalDateTime): ZoneOffset[];
};

/**
 * One zone's rules, decoded when the zone is first made (decoding all costs more than a frame).
 * Once the data before 1970 has come, it decodes again at its next use, so zones made earlier
 * answer for earlier instants too.
 */
class ZoneRulesOnDemand extends ZoneRules {
  private decoded: ZoneRules | undefined;

  constructor(
    private readonly name: string,
    private readonly table: ZoneTable,
  ) {
    super();
    this.decoded = table.decode(name);
  }

  forget(): void {
    this.decoded = undefined;
  }

  /** Decodes now what the next use would otherwise decode. */
  refresh(): void {
    void this.rules;
  }

  private get rules(): ZoneRules {
    if (this.decoded === undefined) this.decoded = this.table.decode(this.name);
    return this.decoded;
  }

  isFixedOffset(): boolean {
    return this.rules.isFixedOffset();
  }
  offsetOfInstant(instant: Instant): ZoneOffset {
    return this.rules.offsetOfInstant(instant);
  }
  offsetOfEpochMilli(epochMilli: number): ZoneOffset {
    return this.rules.offsetOfEpochMilli(epochMilli);
  }
  offsetOfLocalDateTime(localDateTime: LocalDateTime): ZoneOffset {
    return this.rules.offsetOfLocalDateTime(localDateTime);
  }
  validOffsets(localDateTime: LocalDateTime): ZoneOffset[] {
    return (this.rules as RulesWithValidOffsets).validOffsets(localDateTime);
  }
  transition(localDateTime: LocalDateTime): ZoneOffsetTransition {
    return this.rules.transition(localDateTime);
  }
  standardOffset(instant: Instant): ZoneOffset {
    return this.rules.standardOffset(instant);
  }
  daylightSavings(instant: Instant): Duration {
    return this.rules.daylightSavings(instant);
  }
  isDaylightSavings(instant: Instant): boolean {
    return this.rules.isDaylightSavings(instant);
  }
  isValidOffset(localDateTime: LocalDateTime, offset: ZoneOffset): boolean {
    return this.rules.isValidOffset(localDateTime, offset);
  }
  nextTransition(instant: Instant): ZoneOffsetTransition {
    return this.rules.nextTransition(instant);
  }
  previousTransition(instant: Instant): ZoneOffsetTransition {
    return this.rules.previousTransition(instant);
  }
  transitions(): ZoneOffsetTransition[] {
    return this.rules.transitions();
  }
  transitionRules(): ZoneOffsetTransitionRule[] {
    return this.rules.transitionRules();
  }
  equals(other: unknown): boolean {
    return this === other;
  }
  toString(): string {
    return this.rules.toString();
  }
}

/**
 * The rules truncate minutes × 60 to whole seconds, so an offset such as -4:27:24 (267.4 minutes,
 * 16043.999… seconds) would lose a second: each offset is nudged just past its whole second.
 */
function withWholeSeconds(zone: UnpackedZone): UnpackedZone {
  const offsets = zone.offsets.map((minutes) => {
    const seconds = Math.round(minutes * 60);
    return (seconds + Math.sign(seconds) * 1e-6) / 60;
  });
  return { ...zone, offsets };
}

/** The zones' packed rules by name, and each zone's rules once asked for. */
class ZoneTable {
  private packed: Map<string, string>;
  private readonly rules = new Map<string, ZoneRulesOnDemand>();
  readonly names: string[];

  constructor(data: PackedZoneData) {
    this.packed = packedTexts(data);
    this.names = [...this.packed.keys()].sort(byCharCode);
  }

  has(name: string): boolean {
    return this.packed.has(name);
  }

  rulesOf(name: string): ZoneRules {
    let rules = this.rules.get(name);
    if (rules === undefined) {
      if (!this.has(name)) throw new DateTimeException(`Unknown time-zone ID: ${name}`);
      rules = new ZoneRulesOnDemand(name, this);
      this.rules.set(name, rules);
    }
    return rules;
  }

  decode(name: string): ZoneRules {
    return new MomentZoneRules(withWholeSeconds(unpack(this.packed.get(name) as string)));
  }

  /** Takes data that reaches further back for the same names. */
  extend(data: PackedZoneData): void {
    const packed = packedTexts(data);
    if (!this.names.every((name) => packed.has(name))) return;
    this.packed = packed;
    const made = [...this.rules.values()];
    for (const rules of made) rules.forget();
    // Zones in use decode again while the page is idle, not in the first step or card after.
    const decodeSome = (deadline?: IdleDeadline): void => {
      do made.pop()?.refresh();
      while (made.length > 0 && (deadline === undefined || deadline.timeRemaining() > 2));
      if (made.length > 0) whenIdle(decodeSome);
    };
    whenIdle(decodeSome);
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
let table: ZoneTable | undefined;
let history: Promise<void> | undefined;

/** Loads the built-in data from 1970 on; cheap enough to run before the first frame. Idempotent. */
export function loadTimeZoneDatabase(): void {
  if (table) return;
  performance.mark('tessaly:zone-data:start');
  const loaded = new ZoneTable(zoneData as PackedZoneData);
  ZoneRulesProvider.getRules = (name: string) => loaded.rulesOf(name);
  ZoneRulesProvider.getAvailableZoneIds = () => [...loaded.names];
  locations = new ZoneMap(loaded);
  table = loaded;
  // Start-up cost as the benchmark reads it.
  performance.measure('tessaly:zone-data', 'tessaly:zone-data:start');
  whenIdle(() => void loadZoneHistory().catch(() => undefined));
}

/** Adds the data before 1970, a chunk of its own that the first frame does not wait for. */
export function loadZoneHistory(): Promise<void> {
  loadTimeZoneDatabase();
  if (!history) {
    history = import('./zone_history.json').then((module) => {
      table?.extend(module.default as PackedZoneData);
    });
    // A failed load is not kept, so a later request tries again.
    history.catch(() => {
      history = undefined;
    });
  }
  return history;
}

function whenIdle(task: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 0);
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
  return offsetHoursText(offsetMillisAt(zone, epochMillis));
}

/** An offset of so many milliseconds in the form of `offsetText`. */
export function offsetHoursText(offsetMillis: number): string {
  // Adding 0 turns a negative zero into zero.
  const text = String(offsetMillis / 3_600_000 + 0);
  return text.includes('.') ? text : `${text}.0`;
}

/** "2020-05-29 14:05:09.123+0530", or "…09.123456+0530" when microseconds are not zero. */
export function zonedDateTimeText(dateTime: ZonedDateTime): string {
  return dateTimeText(dateTime.toLocalDateTime(), dateTime.offset().totalSeconds());
}
