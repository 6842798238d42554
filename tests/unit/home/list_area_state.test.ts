import { beforeAll, describe, expect, it, vi } from 'vitest';
import { TimeModel } from '../../../src/model/time_model';
import { ChangeNotifier } from '../../../src/platform/change_notifier';
import { itemAt } from '../../../src/platform/item_at';
import {
  loadTimeZoneDatabase,
  zoneByName,
  zonedFromLocal,
} from '../../../src/platform/timezone/time_zone_database';
import type { LookPreferences, ZoneCardModel } from '../../../src/screens/home/card_texts';
import { cardKeys, ListAreaState, type ListHome } from '../../../src/screens/home/list_area_state';
import { timeTextOf, type ZoneLists } from '../../../src/screens/home/zone_lists';

interface Pending {
  resolve(rows: TimeModel[]): void;
  reject(error: Error): void;
}

/** A store whose reads complete when the test says so. */
class ScriptedSource extends ChangeNotifier {
  readonly reads: Pending[] = [];
  getData(): Promise<TimeModel[]> {
    return new Promise((resolve, reject) => this.reads.push({ resolve, reject }));
  }
}

type HomeStub = ZoneLists & {
  format: string;
  prefs: LookPreferences | undefined;
  deleteZone: ListHome['deleteZone'];
  openPicker: ListHome['openPicker'];
};

function homeStub(): HomeStub {
  return {
    zoneDateTimes: [],
    zoneTimes: [],
    zoneOffsets: [],
    format: 'one',
    prefs: undefined,
    deleteZone: vi.fn(async () => undefined),
    openPicker: vi.fn(async () => undefined),
  };
}

function holderFixture() {
  const source = new ScriptedSource();
  const home = homeStub();
  const frames: (() => void)[] = [];
  let redraws = 0;
  const holder = new ListAreaState(source, home, (cb) => frames.push(cb));
  holder.watch(() => redraws++);
  const frame = () => {
    for (const cb of frames.splice(0)) cb();
  };
  /** One build whose read completes with these rows, drawn from these lists and settings. */
  const draw = async (
    rows: readonly TimeModel[],
    lists: ZoneLists,
    format: string,
    prefs: LookPreferences | undefined,
  ): Promise<(ZoneCardModel | undefined)[]> => {
    Object.assign(home, lists, { format, prefs });
    holder.build();
    frame();
    source.reads.at(-1)?.resolve([...rows]);
    await flush();
    return holder.snapshot().cards.map((card) => holder.get(card.key));
  };
  return { source, holder, home, frame, draw, redraws: () => redraws };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
const rowsOf = (...names: string[]) => names.map((n) => new TimeModel(n));
const names = (holder: ListAreaState) => holder.rows.map((r) => r.countryName);

describe("the list area's held read", () => {
  it('holds nothing before the first read completes, then its rows', async () => {
    const { source, holder, frame } = holderFixture();
    holder.build();
    expect(holder.result).toEqual({ kind: 'none' });
    frame();
    expect(holder.result).toEqual({ kind: 'none' });
    itemAt(source.reads, 0).resolve(rowsOf('Asia/Kolkata'));
    await flush();
    expect(names(holder)).toEqual(['Asia/Kolkata']);
  });

  it('starts one read for every build asked for before the same frame', () => {
    const { source, holder, frame } = holderFixture();
    holder.attach();
    holder.build();
    source.notifyListeners();
    source.notifyListeners();
    frame();
    expect(source.reads).toHaveLength(1);
    holder.build();
    frame();
    expect(source.reads).toHaveLength(2);
  });

  it.each([
    ['the older completes first', [0, 1]],
    ['the newer completes first', [1, 0]],
  ])('shows only the newest of two reads when %s', async (_case, order) => {
    const { source, holder, frame, redraws } = holderFixture();
    holder.build();
    frame();
    holder.build();
    frame();
    const results = [rowsOf('Old/Zone'), rowsOf('Asia/Tokyo', 'Europe/Oslo')];
    for (const i of order) {
      itemAt(source.reads, i).resolve(itemAt(results, i));
      await flush();
      if (i === 0) expect(holder.result.kind).toBe(order[0] === 0 ? 'none' : 'rows');
    }
    expect(names(holder)).toEqual(['Asia/Tokyo', 'Europe/Oslo']);
    expect(redraws()).toBe(1);
  });

  it('keeps the last completed rows on screen while a newer read is pending', async () => {
    const { source, holder, frame } = holderFixture();
    holder.build();
    frame();
    itemAt(source.reads, 0).resolve(rowsOf('Asia/Tokyo'));
    await flush();
    holder.build();
    frame();
    expect(names(holder)).toEqual(['Asia/Tokyo']);
  });

  it.each([
    ['fails', (p: Pending) => p.reject(new Error('cannot open')), 'failed'],
    ['finds no rows', (p: Pending) => p.resolve([]), 'rows'],
  ])(
    'draws no cards after a read that %s, and cards again after one with rows',
    async (_c, end, kind) => {
      const { source, holder, frame } = holderFixture();
      holder.build();
      frame();
      itemAt(source.reads, 0).resolve(rowsOf('Asia/Tokyo'));
      await flush();
      holder.build();
      frame();
      end(itemAt(source.reads, 1));
      await flush();
      expect(holder.result.kind).toBe(kind);
      expect(holder.rows).toEqual([]);
      holder.build();
      frame();
      itemAt(source.reads, 2).resolve(rowsOf('Europe/Oslo'));
      await flush();
      expect(names(holder)).toEqual(['Europe/Oslo']);
    },
  );

  it('keeps the list it shows while reads bring the same cards, and takes a new one when they differ', async () => {
    const { holder, draw } = holderFixture();
    const lists = listsAt(['Europe/Paris', 8], ['Asia/Tokyo', 20]);
    await draw(rows, lists, 'one', undefined);
    const shown = holder.snapshot();
    const again = rows.map((r) => new TimeModel(r.countryName, r.userName));
    await draw(again, lists, 'one', undefined);
    expect(holder.snapshot()).toBe(shown);
    await draw([itemAt(rows, 1), itemAt(rows, 0)], lists, 'one', undefined);
    expect(holder.snapshot()).not.toBe(shown);
    expect(holder.snapshot().cards.map((c) => c.zoneName)).toEqual(['Asia/Tokyo', 'Europe/Paris']);
  });

  it('a completed read redraws without starting another; after unsubscribing, notifications start none', async () => {
    const { source, holder, frame, redraws } = holderFixture();
    const stop = holder.attach();
    holder.build();
    frame();
    itemAt(source.reads, 0).resolve([]);
    await flush();
    frame();
    expect(redraws()).toBe(1);
    expect(source.reads).toHaveLength(1);
    stop();
    source.notifyListeners();
    frame();
    expect(source.reads).toHaveLength(1);
  });
});

beforeAll(() => loadTimeZoneDatabase());

function listsAt(...zones: [string, number][]): ZoneLists {
  const dateTimes = zones.map(([name, hour]) =>
    zonedFromLocal(zoneByName(name), 2026, 1, 15, hour, 0),
  );
  return {
    zoneDateTimes: dateTimes,
    zoneTimes: dateTimes.map(timeTextOf),
    zoneOffsets: dateTimes.map(() => '1.0'),
  };
}

function prefsOf(values: Record<string, string | boolean>): LookPreferences {
  return {
    getBool: (k) => (typeof values[k] === 'boolean' ? (values[k] as boolean) : undefined),
    getString: (k) => (typeof values[k] === 'string' ? (values[k] as string) : undefined),
  };
}

const rows = [new TimeModel('Europe/Paris', 'Office'), new TimeModel('Asia/Tokyo')];
const keys = cardKeys(rows);

/** The fields of card texts a test reads, so `undefined` fails loudly. */
const field = <K extends keyof ZoneCardModel>(models: (ZoneCardModel | undefined)[], key: K) =>
  models.map((m) => m?.[key]);

describe("the cards' texts between drawings", () => {
  it("keep a card's texts while nothing it shows has changed, and follow each change", async () => {
    const { draw } = holderFixture();
    const lists = listsAt(['Europe/Paris', 8], ['Asia/Tokyo', 20]);
    const on = prefsOf({ switch: true, startTime: '09:00', endTime: '19:00' });
    const first = await draw(rows, lists, 'one', on);
    expect(await draw(rows, lists, 'one', on)).toEqual(first);
    expect((await draw(rows, lists, 'one', on))[0]).toBe(first[0]);

    expect(field(await draw(rows, lists, 'two', on), 'time')).toEqual(['08:00', '20:00']);
    const wider = prefsOf({ switch: true, startTime: '08:00', endTime: '20:00' });
    expect(field(await draw(rows, lists, 'two', wider), 'look')).toEqual(['day', 'day']);
    const off = prefsOf({ switch: false, startTime: '08:00', endTime: '20:00' });
    expect(field(await draw(rows, lists, 'two', off), 'look')).toEqual(['plain', 'plain']);
    lists.zoneTimes[1] = '21:10:00.000';
    expect((await draw(rows, lists, 'two', off))[1]?.time).toBe('21:10');
    const renamed = [new TimeModel('Europe/Paris', 'Home'), itemAt(rows, 1)];
    expect((await draw(renamed, lists, 'two', off))[0]?.nickname).toBe('Home');
  });

  it('tell only the cards whose texts changed, once each, at the build', async () => {
    const { holder, home, draw } = holderFixture();
    const told: string[] = [];
    for (const [i, row] of rows.entries())
      holder.subscribe(itemAt(keys, i), () => told.push(row.countryName));
    const lists = listsAt(['Europe/Paris', 8], ['Asia/Tokyo', 20]);
    await draw(rows, lists, 'one', undefined);
    expect(told).toEqual(['Europe/Paris', 'Asia/Tokyo']);
    told.length = 0;
    home.zoneTimes[0] = '08:10:00.000';
    holder.build();
    holder.build();
    expect(told).toEqual(['Europe/Paris']);
    expect(holder.get(itemAt(keys, 0))?.time).toBe('8:10');
  });

  it('of a card nobody draws yet are worked out when asked, and current then', async () => {
    const { holder, home, draw } = holderFixture();
    const told: string[] = [];
    holder.subscribe(itemAt(keys, 0), () => told.push('Europe/Paris'));
    await draw(rows, listsAt(['Europe/Paris', 8], ['Asia/Tokyo', 20]), 'one', undefined);
    told.length = 0;
    home.zoneTimes[1] = '20:10:00.000';
    holder.build();
    expect(told).toEqual([]);
    expect(holder.get(itemAt(keys, 1))?.time).toBe('8:10');
    home.zoneTimes[1] = '20:20:00.000';
    expect(holder.get(itemAt(keys, 1))?.time).toBe('8:20');
  });

  it('forget a deleted zone, so a zone added again under that name starts afresh', async () => {
    const { holder, draw } = holderFixture();
    const lists = listsAt(['Europe/Paris', 8], ['Asia/Tokyo', 20]);
    await draw(rows, lists, 'one', undefined);
    await draw([itemAt(rows, 1)], listsAt(['Asia/Tokyo', 20]), 'one', undefined);
    expect(holder.get(itemAt(keys, 0))).toBeUndefined();
    expect(holder.get(itemAt(cardKeys([itemAt(rows, 1)]), 0))?.time).toBe('8:00');
  });

  it('keep each of two rows of one zone on its own nickname, and drop the second when it goes', async () => {
    const twice = [new TimeModel('Europe/London', 'Home'), new TimeModel('Europe/London', 'Work')];
    const twiceKeys = cardKeys(twice);
    expect(new Set(twiceKeys).size).toBe(2);
    const { holder, draw } = holderFixture();
    const lists = listsAt(['Europe/London', 8], ['Europe/London', 8]);
    await draw(twice, lists, 'one', undefined);
    expect(twiceKeys.map((key) => holder.get(key)?.nickname)).toEqual(['Home', 'Work']);
    await draw([itemAt(twice, 0)], lists, 'one', undefined);
    expect(twiceKeys.map((key) => holder.get(key)?.nickname)).toEqual(['Home', undefined]);
  });
});

describe("a card's actions", () => {
  it.each([
    ['a night card', 20, 300],
    ['a day card', 12, 100],
  ])('the delete of %s removes its zone after %d ms', async (_card, hour, delay) => {
    const { holder, home, draw } = holderFixture();
    const on = prefsOf({ switch: true, startTime: '09:00', endTime: '19:00' });
    await draw([new TimeModel('Asia/Tokyo')], listsAt(['Asia/Tokyo', hour]), 'one', on);
    holder.deleteCard(itemAt(cardKeys([new TimeModel('Asia/Tokyo')]), 0));
    expect(home.deleteZone).toHaveBeenCalledWith('Asia/Tokyo', delay);
  });

  it('the delete of a plain card waits 100 ms; a tap opens the picker for its row', async () => {
    const { holder, home, draw } = holderFixture();
    await draw(rows, listsAt(['Europe/Paris', 3], ['Asia/Tokyo', 3]), 'one', undefined);
    holder.deleteCard(itemAt(keys, 1));
    expect(home.deleteZone).toHaveBeenCalledWith('Asia/Tokyo', 100);
    holder.tapCard(1, 'Asia/Tokyo');
    expect(home.openPicker).toHaveBeenCalledWith(1, 'Asia/Tokyo');
  });
});
