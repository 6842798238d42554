import type { TimeModel } from '../../model/time_model';
import type { ZoneCardModel } from './zone_card_model';

/**
 * One key per row: its zone name and how many rows of that name stand above it. A stored file
 * may hold a zone twice, and each of its cards keeps its own texts.
 */
export function cardKeys(rows: readonly TimeModel[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const n = seen.get(row.countryName) ?? 0;
    seen.set(row.countryName, n + 1);
    return `${n} ${row.countryName}`;
  });
}

function sameTexts(a: ZoneCardModel, b: ZoneCardModel): boolean {
  return (
    a.nickname === b.nickname &&
    a.offsetLine === b.offsetLine &&
    a.time === b.time &&
    a.marker === b.marker &&
    a.dateLine === b.dateLine &&
    a.look === b.look
  );
}

/**
 * The latest texts of every card, by card key. A card's face listens to its own key only, so
 * a ten-minute step redraws the texts that changed and leaves the swipeable frames alone.
 */
export class CardTexts {
  private readonly models = new Map<string, ZoneCardModel>();
  private readonly listeners = new Map<string, Set<() => void>>();

  get(key: string): ZoneCardModel | undefined {
    return this.models.get(key);
  }

  private readonly changed = new Set<string>();

  /** Takes the texts of the cards being drawn; cards made in this drawing read them at once. */
  stage(keys: readonly string[], models: readonly ZoneCardModel[]): void {
    const drawn = new Set<string>();
    models.forEach((model, i) => {
      const key = keys[i];
      drawn.add(key);
      const old = this.models.get(key);
      if (old && sameTexts(old, model)) return;
      this.models.set(key, model);
      this.changed.add(key);
    });
    for (const name of this.models.keys()) if (!drawn.has(name)) this.models.delete(name);
  }

  /** Tells each card whose texts changed since the last time. */
  flush(): void {
    const names = [...this.changed];
    this.changed.clear();
    for (const name of names) for (const listener of this.listeners.get(name) ?? []) listener();
  }

  subscribe(key: string, listener: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
    };
  }
}
