import { LocalDateTime } from '@js-joda/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeDatabase } from '../../../src/database/time_database';
import { TimeModel } from '../../../src/model/time_model';
import { obtainPreferences, setPreferenceBackend } from '../../../src/platform/preferences';
import { provide } from '../../../src/platform/provision';
import { ScrollController } from '../../../src/platform/scroll_controller';
import { zoneCardModel } from '../../../src/screens/home/card_texts';
import type { _HomeScreenState } from '../../../src/screens/home/home_screen_state';
import { entriesAtIndex } from '../../../src/screens/home/zone_lists';
import { FakeClock } from '../platform/fake_clock';
import { homeFixture, settle, tableRows, zonesOf } from './home_fixture';

const started = { country: 'i:0', startTime: 's:09:00', endTime: 's:19:00', format: 's:one' };
const threeZones: [string, string?][] = [['Asia/Tokyo'], ['Asia/Kolkata'], ['Europe/London']];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-01-15T06:30:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

async function startedWith(rows: [string, string?][], stored: Record<string, string> = started) {
  const fixture = await homeFixture(stored, rows);
  fixture.state.initState();
  await settle();
  fixture.notified.length = 0;
  return fixture;
}

describe('deleting a zone', () => {
  it.each([
    ['first', 'Asia/Tokyo', ['Asia/Kolkata', 'Europe/London']],
    ['last', 'Europe/London', ['Asia/Tokyo', 'Asia/Kolkata']],
  ])(
    'the %s of three: the row goes, a read is asked for, and after 100 ms its entries',
    async (_which, name, left) => {
      const { state, notified } = await startedWith(threeZones);
      const before = [...state.zoneTimes];
      void state.deleteZone(name, 100);
      await settle();
      expect((await tableRows()).map(([n]) => n)).toEqual(left);
      expect(notified[0]).toBe(1);
      expect(zonesOf(state)).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(99);
      expect(zonesOf(state)).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(1);
      expect(zonesOf(state)).toEqual(left);
      const kept = threeZones.map(([n]) => n).filter((n) => n !== name);
      expect(state.zoneTimes).toEqual(
        kept.map((n) => before[threeZones.findIndex(([z]) => z === n)]),
      );
    },
  );

  it('from a night card waits 300 ms', async () => {
    const { state } = await startedWith(threeZones);
    void state.deleteZone('Asia/Tokyo', 300);
    await settle();
    await vi.advanceTimersByTimeAsync(299);
    expect(zonesOf(state)).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(zonesOf(state)).toEqual(['Asia/Kolkata', 'Europe/London']);
  });

  it('tapped twice before the delay ends removes that zone only', async () => {
    const { state } = await startedWith(threeZones);
    void state.deleteZone('Asia/Kolkata', 100);
    void state.deleteZone('Asia/Kolkata', 100);
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    expect(zonesOf(state)).toEqual(['Asia/Tokyo', 'Europe/London']);
  });

  it("while another zone's removal is still pending keeps every zone on its own entries", async () => {
    const { state } = await startedWith(threeZones);
    void state.deleteZone('Asia/Tokyo', 300);
    await settle();
    // The second card, drawn from the read without Tokyo, is Europe/London.
    void state.deleteZone('Europe/London', 100);
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    expect(zonesOf(state)).toEqual(['Asia/Tokyo', 'Asia/Kolkata']);
    await vi.advanceTimersByTimeAsync(200);
    expect(zonesOf(state)).toEqual(['Asia/Kolkata']);
  });

  it('drawn from a read older than the removal, never shows another zone on a card', async () => {
    const { state } = await startedWith(threeZones);
    const rowsOnScreen = threeZones.map(([name]) => new TimeModel(name));
    void state.deleteZone('Asia/Kolkata', 100);
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    const shown = rowsOnScreen.map((row, i) =>
      zoneCardModel(row, entriesAtIndex(state, i), 'two', undefined),
    );
    expect(shown.map((card) => [card.zoneName, card.time, card.offsetLine])).toEqual([
      ['Asia/Tokyo', '15:30', 'GMT +9.0'],
      ['Asia/Kolkata', '', ''],
      ['Europe/London', '', ''],
    ]);
  });

  it('that fails leaves the lists, the flag and the row as they were', async () => {
    const { state, notified } = await startedWith(threeZones);
    const failing = new TimeDatabase();
    failing.delete = () => Promise.reject(new Error('no connection'));
    provide(failing);
    void state.deleteZone('Asia/Tokyo', 100);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(zonesOf(state)).toHaveLength(3);
    expect(notified).toEqual([]);
    expect(failing.datalistShow).toBeUndefined();
    expect(await tableRows()).toHaveLength(3);
  });
});

describe('adding a zone', () => {
  it('after its insert: "Added" for 1 s, a read of the list, and its entries last, in one redraw', async () => {
    const { state, pages, snackBars, notified, redraws } = await startedWith(threeZones);
    let finish: () => void = () => undefined;
    const saved = new Promise<void>((resolve) => {
      finish = resolve;
    });
    pages.searchResult = { name: 'America/Chicago', saved };
    const before = redraws();
    const adding = state.goToSearchScreen();
    await settle();
    expect(pages.openSearch).toHaveBeenCalledWith(state.locations);
    expect(snackBars).toEqual([]);
    expect(zonesOf(state)).toHaveLength(3);
    finish();
    await adding;
    expect(snackBars).toEqual([{ message: 'Added', durationMs: 1000 }]);
    expect(notified).toEqual([1]);
    expect(redraws()).toBe(before + 1);
    expect(zonesOf(state)).toEqual([
      'Asia/Tokyo',
      'Asia/Kolkata',
      'Europe/London',
      'America/Chicago',
    ]);
    expect(state.zoneTimes[3]).toBe('00:30:00.000-0600');
    expect(state.zoneOffsets[3]).toBe('-6.0');
  });

  it("keeps the other zones' shifted times and gives the new one its present", async () => {
    const { state, pages } = await startedWith([['Asia/Tokyo']]);
    state.zoneTimes[0] = '03:00:00.000';
    pages.searchResult = { name: 'Asia/Kolkata', saved: Promise.resolve() };
    await state.goToSearchScreen();
    expect(state.zoneTimes).toEqual(['03:00:00.000', '12:00:00.000+0530']);
  });

  it('whose insert failed: "Could not save <name>", nothing appended, no read, no redraw', async () => {
    const { state, pages, snackBars, notified, redraws } = await startedWith(threeZones);
    pages.searchResult = { name: 'Europe/Paris', saved: Promise.reject(new Error('disk full')) };
    const before = redraws();
    await state.goToSearchScreen();
    expect(snackBars).toEqual([{ message: 'Could not save Europe/Paris', durationMs: 3000 }]);
    expect(zonesOf(state)).toHaveLength(3);
    expect(notified).toEqual([]);
    expect(redraws()).toBe(before);
  });

  it('cancelled: nothing shown, changed or read', async () => {
    const { state, snackBars, notified, redraws } = await startedWith(threeZones);
    const before = redraws();
    await state.goToSearchScreen();
    expect(snackBars).toEqual([]);
    expect(notified).toEqual([]);
    expect(redraws()).toBe(before);
    expect(zonesOf(state)).toHaveLength(3);
  });
});

describe('coming back from the settings screen', () => {
  it.each([
    [true, 's:two', 'two'],
    [false, 's:two', 'two'],
    [true, 's:one', 'one'],
    [true, 's:twelve', 'two'],
    [true, undefined, 'two'],
    [undefined, 's:two', 'one'],
  ])('with %s and "format" %s gives %s, and redraws once', async (back, stored, format) => {
    const { state, pages, prefs, redraws } = await startedWith([]);
    expect(state.format).toBe('one');
    if (stored === undefined) prefs.data.delete('format');
    else prefs.data.set('format', stored);
    setPreferenceBackend(prefs);
    state.prefs = await obtainPreferences();
    pages.settingResult = back;
    const before = redraws();
    await state.goToSettingScreen();
    expect(state.format).toBe(format);
    expect(redraws()).toBe(before + 1);
  });

  it('before its own handle on the store is set, reads "format" from the shared store', async () => {
    const { state, pages } = await startedWith([], { ...started, format: 's:two' });
    state.prefs = undefined;
    state.format = 'one';
    pages.settingResult = false;
    await state.goToSettingScreen();
    expect(state.format).toBe('two');
  });
});

describe('a second tap while a page is open', () => {
  it.each([
    ['the add button', 'openSearch', (s: _HomeScreenState) => s.goToSearchScreen()],
    ['the settings button', 'openSetting', (s: _HomeScreenState) => s.goToSettingScreen()],
    ['a card', 'openDateTimePicker', (s: _HomeScreenState) => s.openPicker(0, 'Asia/Tokyo')],
  ] as const)(
    'on %s opens nothing more, and after it closed opens again',
    async (_what, page, tap) => {
      const { state, pages } = await startedWith(threeZones);
      let close: (value: undefined) => void = () => undefined;
      pages[page] = vi.fn(
        () =>
          new Promise<undefined>((resolve) => {
            close = resolve;
          }),
      );
      const first = tap(state);
      await tap(state);
      expect(pages[page]).toHaveBeenCalledTimes(1);
      close(undefined);
      await first;
      const again = tap(state);
      expect(pages[page]).toHaveBeenCalledTimes(2);
      close(undefined);
      await again;
    },
  );
});

describe('the ruler and the picker', () => {
  it('a forward update on a multiple of 10 steps every zone ten minutes on, after a read', async () => {
    const { state, redraws } = await startedWith([['Asia/Kolkata'], ['Europe/London']]);
    const before = redraws();
    state.onRulerScroll('forward', 10.2);
    expect(state.zoneTimes[0]).toBe('12:00:00.000+0530');
    await settle();
    expect(state.zoneTimes).toEqual(['12:10:00.000+0530', '06:40:00.000+0000']);
    expect(redraws()).toBe(before + 1);
  });

  it.each([
    ['reverse', 20, ['11:50:00.000+0530']],
    ['forward', 14.5, ['12:00:00.000+0530']],
    ['idle', 10, ['12:00:00.000+0530']],
  ] as const)('%s at %d', async (direction, offset, times) => {
    const { state } = await startedWith([['Asia/Kolkata']]);
    state.onRulerScroll(direction, offset);
    await settle();
    expect(state.zoneTimes).toEqual(times);
  });

  it('Refresh during a fling stops the ruler where it is, and every zone shows the present', async () => {
    const { state } = await startedWith([['Asia/Kolkata'], ['Europe/London']]);
    const clock = new FakeClock();
    const ruler = new ScrollController(0, clock, () => true);
    ruler.addListener((direction, offset) => state.onRulerScroll(direction, offset));
    state.scrollController = ruler;
    ruler.hold();
    for (let moves = 0; moves < 5; moves++) {
      clock.time += 16;
      ruler.drag(10, clock.time);
    }
    ruler.release(clock.time);
    clock.advance(300);
    await settle();
    expect(state.zoneTimes[0]).not.toBe('12:00:00.000+0530');

    void state.refreshTime('refresh');
    const stoppedAt = ruler.offset;
    clock.advance(3000);
    await settle();
    expect([ruler.offset, ruler.direction]).toEqual([stoppedAt, 'idle']);
    expect(stoppedAt).toBeGreaterThan(50);
    expect(state.zoneTimes.map((t) => t.slice(0, 5))).toEqual(['12:00', '06:30']);
  });

  it("a step right after a delete never gives a row another zone's time", async () => {
    const { state } = await startedWith(threeZones);
    void state.deleteZone('Asia/Tokyo', 300);
    await settle();
    state.incrementTime('incre');
    await settle();
    expect(zonesOf(state)).toEqual(['Asia/Kolkata', 'Europe/London']);
    expect(state.zoneTimes).toEqual(['12:10:00.000+0530', '06:40:00.000+0000']);
  });

  it('a picked date-time shifts every zone; the unchanged start value reads nothing', async () => {
    const { state, pages } = await startedWith([['Asia/Kolkata'], ['Europe/London']]);
    const read = vi.spyOn(state.timeDatabase, 'getData');
    pages.openDateTimePicker = vi.fn(async (start: LocalDateTime) => start);
    await state.openPicker(0, 'Asia/Kolkata');
    await settle();
    expect(read).not.toHaveBeenCalled();
    expect(pages.openDateTimePicker).toHaveBeenCalledWith(LocalDateTime.of(2026, 1, 15, 12, 0));

    pages.openDateTimePicker = vi.fn(async () => LocalDateTime.of(2026, 1, 16, 13, 30));
    await state.openPicker(0, 'Asia/Kolkata');
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
    expect(state.zoneTimes).toEqual(['13:30:00.000+0530', '08:00:00.000+0000']);
  });

  it('a card whose row has no entries of its own opens no picker', async () => {
    const { state, pages } = await startedWith([['Asia/Kolkata']]);
    await new TimeDatabase().save(new TimeModel('Asia/Tokyo'));
    await state.openPicker(1, 'Asia/Tokyo');
    await state.openPicker(0, 'Asia/Tokyo');
    expect(pages.openDateTimePicker).not.toHaveBeenCalled();
  });
});
