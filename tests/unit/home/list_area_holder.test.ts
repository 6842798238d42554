import { describe, expect, it } from 'vitest';
import { TimeModel } from '../../../src/model/time_model';
import { ChangeNotifier } from '../../../src/platform/change_notifier';
import { ListAreaHolder } from '../../../src/screens/home/list_area_holder';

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

function holderFixture() {
  const source = new ScriptedSource();
  const frames: (() => void)[] = [];
  let redraws = 0;
  const holder = new ListAreaHolder(
    source,
    () => redraws++,
    (cb) => frames.push(cb),
  );
  const frame = () => {
    for (const cb of frames.splice(0)) cb();
  };
  return { source, holder, frame, redraws: () => redraws };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
const rowsOf = (...names: string[]) => names.map((n) => new TimeModel(n));
const names = (holder: ListAreaHolder) => holder.rows.map((r) => r.countryName);

describe("the list area's held read", () => {
  it('holds nothing before the first read completes, then its rows', async () => {
    const { source, holder, frame } = holderFixture();
    holder.build();
    expect(holder.result).toEqual({ kind: 'none' });
    frame();
    expect(holder.result).toEqual({ kind: 'none' });
    source.reads[0].resolve(rowsOf('Asia/Kolkata'));
    await flush();
    expect(names(holder)).toEqual(['Asia/Kolkata']);
  });

  it('starts one read for every build asked for before the same frame', () => {
    const { source, holder, frame } = holderFixture();
    holder.subscribe();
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
      source.reads[i].resolve(results[i]);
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
    source.reads[0].resolve(rowsOf('Asia/Tokyo'));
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
      source.reads[0].resolve(rowsOf('Asia/Tokyo'));
      await flush();
      holder.build();
      frame();
      end(source.reads[1]);
      await flush();
      expect(holder.result.kind).toBe(kind);
      expect(holder.rows).toEqual([]);
      holder.build();
      frame();
      source.reads[2].resolve(rowsOf('Europe/Oslo'));
      await flush();
      expect(names(holder)).toEqual(['Europe/Oslo']);
    },
  );

  it('a completed read redraws without starting another; after unsubscribing, notifications start none', async () => {
    const { source, holder, frame, redraws } = holderFixture();
    const stop = holder.subscribe();
    holder.build();
    frame();
    source.reads[0].resolve([]);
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
