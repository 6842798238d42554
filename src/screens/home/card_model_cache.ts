import type { TimeModel } from '../../model/time_model';
import { type LookPreferences, type ZoneCardModel, zoneCardModel } from './zone_card_model';
import type { ZoneLists } from './zone_lists';

type Inputs = readonly unknown[];

function sameInputs(a: Inputs, b: Inputs): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** The cards' texts, worked out again only for a card whose row, entries or settings changed. */
export class CardModelCache {
  private readonly cache = new Map<string, { inputs: Inputs; model: ZoneCardModel }>();

  modelsFor(
    rows: readonly TimeModel[],
    keys: readonly string[],
    lists: Readonly<ZoneLists>,
    format: string,
    prefs: LookPreferences | undefined,
  ): ZoneCardModel[] {
    // The look reads these three; one read per drawing serves every card.
    const settings = [
      prefs?.getBool('switch'),
      prefs?.getString('startTime'),
      prefs?.getString('endTime'),
    ];
    const snapshot: LookPreferences = {
      getBool: (key) => (key === 'switch' ? (settings[0] as boolean | undefined) : undefined),
      getString: (key) =>
        key === 'startTime'
          ? (settings[1] as string | undefined)
          : key === 'endTime'
            ? (settings[2] as string | undefined)
            : undefined,
    };
    const drawn = new Set<string>();
    const models = rows.map((row, i) => {
      const entries = {
        zoneDateTime: lists.zoneDateTimes[i],
        zoneTime: lists.zoneTimes[i],
        zoneOffset: lists.zoneOffsets[i],
      };
      const inputs = [
        row.userName,
        entries.zoneDateTime,
        entries.zoneTime,
        entries.zoneOffset,
        format,
        ...settings,
      ];
      const key = keys[i];
      drawn.add(key);
      const cached = this.cache.get(key);
      if (cached && sameInputs(cached.inputs, inputs)) return cached.model;
      const model = zoneCardModel(row, entries, format, prefs ? snapshot : undefined);
      this.cache.set(key, { inputs, model });
      return model;
    });
    for (const key of this.cache.keys()) if (!drawn.has(key)) this.cache.delete(key);
    return models;
  }
}
