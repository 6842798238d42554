import { PreferenceKey } from '../../model/preference_keys';
import type { TimeModel } from '../../model/time_model';
import { itemAt } from '../../platform/item_at';
import {
  deleteDelayMs,
  type LookPreferences,
  type ZoneCardModel,
  zoneCardModel,
} from './card_texts';
import { entriesAtIndex, type ZoneLists } from './zone_lists';

/** What the list area draws from: nothing yet, the rows of a read, or a failed read. */
export type HeldResult =
  { kind: 'none' } | { kind: 'rows'; rows: readonly TimeModel[] } | { kind: 'failed' };

/** The store as the list area uses it: read, and be told when to read again. */
export interface ListSource {
  getData(): Promise<TimeModel[]>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** What the cards show and do, from the home screen's state. */
export interface ListHome extends Readonly<ZoneLists> {
  readonly format: string;
  readonly prefs: LookPreferences | undefined;
  deleteZone(countryName: string, delayMs: number): Promise<void>;
  openPicker(index: number, countryName: string): Promise<void>;
}

/** One card of a drawn read: its key (see `cardKeys`), its row's position and zone name. */
export interface CardSlot {
  key: string;
  index: number;
  zoneName: string;
}

/** What the view draws after a completed read: these cards, or "No Time Added" when none. */
export interface ListSnapshot {
  cards: readonly CardSlot[];
}

/** The texts of each card, by key, with a listener per card. */
export interface CardTextsSource {
  get(key: string): ZoneCardModel | undefined;
  subscribe(key: string, listener: () => void): () => void;
}

/** Runs a callback before the next frame. */
export type FrameScheduler = (callback: () => void) => void;

export const nextAnimationFrame: FrameScheduler = (callback) => {
  requestAnimationFrame(() => callback());
};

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

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

function sameSlots(a: readonly CardSlot[], b: readonly CardSlot[]): boolean {
  return (
    a.length === b.length &&
    a.every((slot, i) => {
      const other = b[i];
      return (
        other !== undefined &&
        slot.key === other.key &&
        slot.index === other.index &&
        slot.zoneName === other.zoneName
      );
    })
  );
}

const noCards: ListSnapshot = { cards: [] };

interface LookInputs {
  switchOn: boolean | undefined;
  startTime: string | undefined;
  endTime: string | undefined;
  settings: LookPreferences | undefined;
}

/**
 * The list area: follows the app-wide store, reads on every build (each redraw of the home
 * screen and each notification, one read per frame), holds the latest completed read and the
 * texts of its cards. A read that a newer one has replaced is never shown.
 */
export class ListAreaState implements CardTextsSource {
  private held: HeldResult = { kind: 'none' };
  private shown: ListSnapshot = noCards;
  private slots = new Map<string, CardSlot>();
  private latestRead = 0;
  private buildPending = false;
  private readonly views = new Set<() => void>();
  private readonly texts = new Map<string, { inputs: unknown[]; model: ZoneCardModel }>();
  private readonly cardListeners = new Map<string, Set<() => void>>();
  private readonly onNotify = (): void => this.build();

  constructor(
    private readonly source: ListSource,
    private readonly home: ListHome,
    private readonly nextFrame: FrameScheduler = nextAnimationFrame,
  ) {}

  get result(): HeldResult {
    return this.held;
  }

  /** The rows drawn as cards: none before the first read, after an empty or a failed one. */
  get rows(): readonly TimeModel[] {
    return this.held.kind === 'rows' ? this.held.rows : [];
  }

  /** The cards of the latest completed read; a new object only when a read brings other cards. */
  readonly snapshot = (): ListSnapshot => this.shown;

  /** The view's listener: called once per completed read. */
  readonly watch = (listener: () => void): (() => void) => {
    this.views.add(listener);
    return () => this.views.delete(listener);
  };

  /** Follows the store's notifications; returns the function that stops following them. */
  attach(): () => void {
    this.source.addListener(this.onNotify);
    return () => this.source.removeListener(this.onNotify);
  }

  /** A build: the cards take the current lists now; one read at the next frame serves every build until then. */
  build(): void {
    this.tell(this.restage());
    if (this.buildPending) return;
    this.buildPending = true;
    this.nextFrame(() => {
      this.buildPending = false;
      this.read();
    });
  }

  get(key: string): ZoneCardModel | undefined {
    const slot = this.slots.get(key);
    return slot && this.textsOf(slot, this.lookInputs()).model;
  }

  subscribe(key: string, listener: () => void): () => void {
    let set = this.cardListeners.get(key);
    if (!set) {
      set = new Set();
      this.cardListeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.cardListeners.delete(key);
    };
  }

  /** The delete action of a card: its zone goes, its entries after the delay of its look. */
  deleteCard(key: string): void {
    const slot = this.shown.cards.find((card) => card.key === key);
    if (!slot) return;
    void this.home.deleteZone(slot.zoneName, deleteDelayMs(this.get(key)?.look ?? 'plain'));
  }

  /** A tap on a card: the picker for its row. */
  tapCard(index: number, countryName: string): void {
    void this.home.openPicker(index, countryName);
  }

  private read(): void {
    const ticket = ++this.latestRead;
    const take = (result: HeldResult): void => {
      if (ticket !== this.latestRead) return;
      this.held = result;
      const rows = this.rows;
      const keys = cardKeys(rows);
      const cards = rows.map((row, index) => ({
        key: itemAt(keys, index),
        index,
        zoneName: row.countryName,
      }));
      // The same cards keep the same snapshot, so the view has no list to draw again; their
      // texts redraw on their own.
      if (!sameSlots(this.shown.cards, cards)) {
        this.shown = { cards };
        this.slots = new Map(cards.map((card) => [card.key, card]));
      }
      const changed = this.restage();
      for (const view of [...this.views]) view();
      this.tell(changed);
    };
    let reading: Promise<TimeModel[]>;
    try {
      reading = this.source.getData();
    } catch {
      take({ kind: 'failed' });
      return;
    }
    reading.then(
      (rows) => take({ kind: 'rows', rows }),
      () => take({ kind: 'failed' }),
    );
  }

  /** What every card's look reads from the settings, read once per drawing. */
  private lookInputs(): LookInputs {
    const prefs = this.home.prefs;
    const switchOn = prefs?.getBool(PreferenceKey.switch);
    const startTime = prefs?.getString(PreferenceKey.startTime);
    const endTime = prefs?.getString(PreferenceKey.endTime);
    const settings: LookPreferences = {
      getBool: (key) => (key === PreferenceKey.switch ? switchOn : undefined),
      getString: (key) =>
        key === PreferenceKey.startTime
          ? startTime
          : key === PreferenceKey.endTime
            ? endTime
            : undefined,
    };
    return { switchOn, startTime, endTime, settings: prefs ? settings : undefined };
  }

  /** The texts of one shown card, worked out again only when its row, entries or settings changed. */
  private textsOf(slot: CardSlot, look: LookInputs): { model: ZoneCardModel; changed: boolean } {
    const { home } = this;
    const { key, index } = slot;
    const row = itemAt(this.rows, index);
    const inputs = [
      row.userName,
      home.zoneDateTimes[index],
      home.zoneTimes[index],
      home.zoneOffsets[index],
      home.format,
      look.switchOn,
      look.startTime,
      look.endTime,
    ];
    const old = this.texts.get(key);
    if (old && sameInputs(old.inputs, inputs)) return { model: old.model, changed: false };
    const model = zoneCardModel(row, entriesAtIndex(home, index), home.format, look.settings);
    const same = old !== undefined && sameTexts(old.model, model);
    const kept = same ? old.model : model;
    this.texts.set(key, { inputs, model: kept });
    return { model: kept, changed: !same };
  }

  /**
   * Works out again the texts of every shown card that is drawn (it has a listener) and whose
   * row, entries or settings changed; returns the keys of those whose texts changed. The texts
   * of the other cards wait until they are asked for.
   */
  private restage(): string[] {
    const look = this.lookInputs();
    const changed: string[] = [];
    for (const slot of this.shown.cards) {
      if (!this.cardListeners.has(slot.key)) continue;
      if (this.textsOf(slot, look).changed) changed.push(slot.key);
    }
    for (const key of this.texts.keys()) if (!this.slots.has(key)) this.texts.delete(key);
    return changed;
  }

  private tell(keys: readonly string[]): void {
    for (const key of keys)
      for (const listener of [...(this.cardListeners.get(key) ?? [])]) listener();
  }
}
