import type { ZoneCardModel } from './zone_card_model';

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
 * The latest texts of every card, by zone name. A card's face listens to its own zone only, so
 * a ten-minute step redraws the texts that changed and leaves the swipeable frames alone.
 */
export class CardTexts {
  private readonly models = new Map<string, ZoneCardModel>();
  private readonly listeners = new Map<string, Set<() => void>>();

  get(zoneName: string): ZoneCardModel | undefined {
    return this.models.get(zoneName);
  }

  private readonly changed = new Set<string>();

  /** Takes the texts of the cards being drawn; cards made in this drawing read them at once. */
  stage(models: readonly ZoneCardModel[]): void {
    const drawn = new Set<string>();
    for (const model of models) {
      drawn.add(model.zoneName);
      const old = this.models.get(model.zoneName);
      if (old && sameTexts(old, model)) continue;
      this.models.set(model.zoneName, model);
      this.changed.add(model.zoneName);
    }
    for (const name of this.models.keys()) if (!drawn.has(name)) this.models.delete(name);
  }

  /** Tells each card whose texts changed since the last time. */
  flush(): void {
    const names = [...this.changed];
    this.changed.clear();
    for (const name of names) for (const listener of this.listeners.get(name) ?? []) listener();
  }

  subscribe(zoneName: string, listener: () => void): () => void {
    let set = this.listeners.get(zoneName);
    if (!set) {
      set = new Set();
      this.listeners.set(zoneName, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(zoneName);
    };
  }
}
