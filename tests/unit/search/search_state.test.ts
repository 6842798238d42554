import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeDatabase } from '../../../src/database/time_database';
import { TimeModel } from '../../../src/model/time_model';
import { itemAt } from '../../../src/platform/item_at';
import { resetDatabases } from '../../../src/platform/sqlite/testing';
import {
  loadTimeZoneDatabase,
  timeZoneLocations,
  type Zone,
} from '../../../src/platform/timezone/time_zone_database';
import { _SearchState, type SearchResult } from '../../../src/screens/search/search_state';

let locations: ReadonlyMap<string, Zone>;

beforeAll(() => {
  loadTimeZoneDatabase();
  locations = timeZoneLocations();
});

function openScreen() {
  const close = vi.fn<(result?: SearchResult) => void>();
  const state = new _SearchState(locations, close);
  const redraw = vi.fn();
  state.attachView(redraw);
  return { state, close, redraw };
}

function countGives(state: _SearchState, outcome: () => Promise<number>) {
  return vi.spyOn(state.timeDatabase, 'duplicateCity').mockImplementation(outcome);
}

function deferredCount() {
  let settle: (count: number) => void = () => undefined;
  const promise = new Promise<number>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

describe('filterSearchResults', () => {
  it('lists all 429 names on opening, in the map order, with an empty field', () => {
    const { state } = openScreen();
    expect(state.allNames).toHaveLength(429);
    expect(state.shownNames).toEqual([...locations.keys()]);
    expect(state.shownNames[0]).toBe('Africa/Abidjan');
    expect(state.shownNames[428]).toBe('US/Pacific');
    expect(state.searchController.text).toBe('');
    expect(state.nicknameController.text).toBe('');
  });

  it.each<[string, string, string[]]>([
    ['a run inside names', 'kol', ['Asia/Kolkata', 'Asia/Srednekolymsk']],
    ['upper case typed', 'KOLKATA', ['Asia/Kolkata']],
    ['mixed case typed', 'aSiA/kOlKaTa', ['Asia/Kolkata']],
    ['a blank where names have "_"', 'los angeles', []],
    ['the "_" itself', 'los_angeles', ['America/Los_Angeles']],
    ['a leading blank, not trimmed', ' kolkata', []],
    ['a trailing blank, not trimmed', 'kolkata ', []],
    ['a dot taken as itself', 'a.a', []],
    ['a star taken as itself', 'asia/*', []],
  ])('%s: %j', (_case, text, expected) => {
    const { state } = openScreen();
    state.filterSearchResults(text);
    expect(state.shownNames).toEqual(expected);
  });

  it('keeps every name for a slash alone', () => {
    const { state } = openScreen();
    state.filterSearchResults('/');
    expect(state.shownNames).toEqual(state.allNames);
  });

  it('keeps the 78 names of the "Asia/" area, in their order', () => {
    const { state } = openScreen();
    state.filterSearchResults('asia/');
    const asia = state.allNames.filter((name) => name.startsWith('Asia/'));
    expect(asia).toHaveLength(78);
    expect(state.shownNames).toEqual(asia);
  });

  it('lists all names again once the text is erased after a miss', () => {
    const { state, redraw } = openScreen();
    state.filterSearchResults('zzz');
    expect(state.shownNames).toEqual([]);
    state.filterSearchResults('');
    expect(state.shownNames).toEqual(state.allNames);
    expect(state.shownNames).not.toBe(state.allNames);
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  it('narrows from all names on every change, not from the last result', () => {
    const { state } = openScreen();
    state.filterSearchResults('kolkata');
    state.filterSearchResults('kol');
    expect(state.shownNames).toEqual(['Asia/Kolkata', 'Asia/Srednekolymsk']);
  });
});

describe('a tap on a name', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, () => Promise<number>, string]>([
    ['the count fails', () => Promise.reject(new Error('no database')), 'none'],
    ['the count is 0', () => Promise.resolve(0), 'nickname'],
    ['the count is 1', () => Promise.resolve(1), 'alreadyAdded'],
    ['the count is 2', () => Promise.resolve(2), 'alreadyAdded'],
    ['the count is absent', () => Promise.resolve(undefined as unknown as number), 'alreadyAdded'],
  ])('%s', async (_case, outcome, dialog) => {
    const { state, close } = openScreen();
    const count = countGives(state, outcome);
    state.filterSearchResults('lond');
    await state.chooseName('Europe/London');
    expect(count).toHaveBeenCalledTimes(1);
    expect(itemAt(count.mock.calls, 0)[0].countryName).toBe('Europe/London');
    expect(state.dialog.kind).toBe(dialog);
    if (state.dialog.kind === 'nickname') expect(state.dialog.name).toBe('Europe/London');
    expect(state.shownNames).toEqual(['Europe/London']);
    expect(close).not.toHaveBeenCalled();
  });

  it('ignores taps while a count is pending, and opens the dialog for the counted name', async () => {
    const { state } = openScreen();
    const pending = deferredCount();
    const count = countGives(state, () => pending.promise);
    const first = state.chooseName('Europe/London');
    state.filterSearchResults('paris');
    await state.chooseName('Europe/Paris');
    expect(count).toHaveBeenCalledTimes(1);
    pending.settle(0);
    await first;
    expect(state.dialog).toMatchObject({ kind: 'nickname', name: 'Europe/London' });
    expect(state.shownNames).toEqual(['Europe/Paris']);
  });

  it('takes taps again once a failed count has come back', async () => {
    const { state } = openScreen();
    const count = countGives(state, () => Promise.reject(new Error('busy')));
    await state.chooseName('Europe/London');
    count.mockResolvedValue(0);
    await state.chooseName('Europe/London');
    expect(state.dialog.kind).toBe('nickname');
  });

  it.each([
    ['cancelled', (state: _SearchState) => state.cancel(), [[]]],
    ['closed by back', (state: _SearchState) => state.dispose(), []],
  ])('opens nothing when the screen was %s while counting', async (_case, closeScreen, closes) => {
    const { state, close } = openScreen();
    const pending = deferredCount();
    countGives(state, () => pending.promise);
    const tap = state.chooseName('Europe/London');
    closeScreen(state);
    pending.settle(0);
    await tap;
    expect(state.dialog.kind).toBe('none');
    expect(close.mock.calls).toEqual(closes);
  });
});

describe('"Already Added"', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function alreadyAdded() {
    const screen = openScreen();
    countGives(screen.state, () => Promise.resolve(1));
    screen.state.searchController.text = 'kolk';
    screen.state.filterSearchResults('kolk');
    await screen.state.chooseName('Asia/Kolkata');
    return screen;
  }

  it('closes itself three seconds after it opened, leaving the screen as it was', async () => {
    const { state, close } = await alreadyAdded();
    vi.advanceTimersByTime(2999);
    expect(state.dialog.kind).toBe('alreadyAdded');
    vi.advanceTimersByTime(1);
    expect(state.dialog.kind).toBe('none');
    expect(state.searchController.text).toBe('kolk');
    expect(state.shownNames).toEqual(['Asia/Kolkata']);
    expect(close).not.toHaveBeenCalled();
  });

  it('a barrier tap closes it at once, and its timer then closes nothing else', async () => {
    const { state, close } = await alreadyAdded();
    if (state.dialog.kind === 'none') throw new Error('no dialog');
    state.dismissDialog(state.dialog.opening);
    expect(state.dialog.kind).toBe('none');
    vi.advanceTimersByTime(1000);
    vi.mocked(state.timeDatabase.duplicateCity).mockResolvedValue(0);
    await state.chooseName('Asia/Kolkata');
    expect(state.dialog.kind).toBe('nickname');
    vi.advanceTimersByTime(5000);
    expect(state.dialog.kind).toBe('nickname');
    expect(close).not.toHaveBeenCalled();
  });

  it('leaves no timer behind once the page is gone', async () => {
    const { state } = await alreadyAdded();
    expect(vi.getTimerCount()).toBe(1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a dismissal for an earlier opening leaves the open dialog alone', async () => {
    const { state } = await alreadyAdded();
    if (state.dialog.kind === 'none') throw new Error('no dialog');
    const stale = state.dialog.opening;
    vi.advanceTimersByTime(3000);
    vi.mocked(state.timeDatabase.duplicateCity).mockResolvedValue(0);
    await state.chooseName('Asia/Tokyo');
    state.dismissDialog(stale);
    expect(state.dialog).toMatchObject({ kind: 'nickname', name: 'Asia/Tokyo' });
  });
});

describe('the nickname dialog and the save', () => {
  beforeEach(async () => {
    await resetDatabases();
  });

  it('keeps the typed nickname across dialogs and saves it for the last name tapped', async () => {
    const { state, close } = openScreen();
    await state.chooseName('Europe/Paris');
    if (state.dialog.kind !== 'nickname') throw new Error('no nickname dialog');
    state.nicknameController.text = 'Office';
    state.dismissDialog(state.dialog.opening);
    await state.chooseName('Europe/London');
    expect(state.dialog).toMatchObject({ kind: 'nickname', name: 'Europe/London' });
    expect(state.nicknameController.text).toBe('Office');

    state.navigateToHomeScreen('Europe/London', state.nicknameController.text);
    const result = itemAt(close.mock.calls, 0)[0];
    expect(result?.name).toBe('Europe/London');
    await result?.saved;
    const rows = await new TimeDatabase().getData();
    expect(rows.map((row) => [row.countryName, row.userName])).toEqual([
      ['Europe/London', 'Office'],
    ]);
  });

  it.each([
    ['empty', ''],
    ['with blanks around it', '  Home  '],
    ['markup and SQL', "<b>x</b>'; DROP TABLE country;--"],
  ])('saves a nickname %s unchanged', async (_case, nickname) => {
    const { state, close } = openScreen();
    state.navigateToHomeScreen('Asia/Tokyo', nickname);
    await itemAt(close.mock.calls, 0)[0]?.saved;
    const rows = await new TimeDatabase().getData();
    expect(rows.map((row) => row.userName ?? '')).toEqual([nickname]);
  });

  it('starts the save, closes the dialog and the screen at once, and hands back the name', () => {
    const { state, close } = openScreen();
    let insertDone = false;
    vi.spyOn(state.timeDatabase, 'save').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      insertDone = true;
    });
    state.openDialog('Asia/Tokyo');
    state.navigateToHomeScreen('Asia/Tokyo', 'Tokyo office');
    expect(state.selectedName).toBe('Asia/Tokyo');
    expect(state.dialog.kind).toBe('none');
    expect(close).toHaveBeenCalledTimes(1);
    expect(itemAt(close.mock.calls, 0)[0]?.name).toBe('Asia/Tokyo');
    expect(insertDone).toBe(false);
  });

  it('a failing save still closes with the name, and its completion rejects', async () => {
    const { state, close } = openScreen();
    vi.spyOn(state.timeDatabase, 'save').mockRejectedValue(new Error('disk full'));
    state.navigateToHomeScreen('Asia/Tokyo', '');
    const result = itemAt(close.mock.calls, 0)[0];
    expect(result?.name).toBe('Asia/Tokyo');
    await expect(result?.saved).rejects.toThrow('disk full');
  });

  it('a saved zone is counted as already added on the next visit', async () => {
    const first = openScreen();
    first.state.navigateToHomeScreen('Europe/London', 'Office');
    await itemAt(first.close.mock.calls, 0)[0]?.saved;
    const { state } = openScreen();
    expect(state.nicknameController.text).toBe('');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await state.chooseName('Europe/London');
      expect(state.dialog.kind).toBe('alreadyAdded');
    } finally {
      vi.useRealTimers();
    }
    expect(await state.timeDatabase.duplicateCity(new TimeModel('Europe/London'))).toBe(1);
  });

  it('closes once, whatever is tapped after "Save"', () => {
    const { state, close } = openScreen();
    vi.spyOn(state.timeDatabase, 'save').mockResolvedValue();
    state.navigateToHomeScreen('Asia/Tokyo', '');
    state.navigateToHomeScreen('Asia/Tokyo', '');
    state.cancel();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('"Cancel" hands back nothing, whatever was typed', () => {
    const { state, close } = openScreen();
    state.searchController.text = 'kol';
    state.filterSearchResults('kol');
    state.nicknameController.text = 'Home';
    state.cancel();
    expect(close.mock.calls).toEqual([[]]);
  });
});
