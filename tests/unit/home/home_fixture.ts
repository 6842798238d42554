import { vi } from 'vitest';
import { TimeDatabase } from '../../../src/database/time_database';
import { TimeModel } from '../../../src/model/time_model';
import { MemoryPreferenceBackend, setPreferenceBackend } from '../../../src/platform/preferences';
import { provide } from '../../../src/platform/provision';
import { getDatabasesPath, join } from '../../../src/platform/sqlite/databases_path';
import { resetDatabases, runOnDatabaseFile } from '../../../src/platform/sqlite/testing';
import { zonedDateTimeText } from '../../../src/platform/timezone/time_zone_database';
import { _HomeScreenState, type HomePages } from '../../../src/screens/home/home_screen_state';
import type { SnackBar } from '../../../src/screens/home/scaffold_key';
import type { SearchResult } from '../../../src/screens/search/search_state';

/** Lets every pending statement and continuation run; timers stay where they are. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

export interface PagesStub extends HomePages {
  searchResult: SearchResult | undefined;
  settingResult: boolean | undefined;
}

export function pagesStub(): PagesStub {
  const stub: PagesStub = {
    searchResult: undefined,
    settingResult: undefined,
    openSearch: vi.fn(async () => stub.searchResult),
    openSetting: vi.fn(async () => stub.settingResult),
    openDateTimePicker: vi.fn(async () => undefined),
  };
  return stub;
}

export interface HomeFixture {
  state: _HomeScreenState;
  pages: PagesStub;
  appStore: TimeDatabase;
  prefs: MemoryPreferenceBackend;
  snackBars: SnackBar[];
  /** The flag the app-wide store held at each of its notifications. */
  notified: (number | undefined)[];
  redraws: () => number;
}

/** A fresh database and preference store, a provided app-wide store and an unstarted home state. */
export async function homeFixture(
  stored: Record<string, string> = {},
  rows: [string, string?][] = [],
): Promise<HomeFixture> {
  await resetDatabases();
  // The engine loads once per process, outside the app's own file.
  await runOnDatabaseFile('/warm-up.db', 'SELECT 1');
  const prefs = new MemoryPreferenceBackend();
  for (const [key, value] of Object.entries(stored)) prefs.data.set(key, value);
  setPreferenceBackend(prefs);
  const seeding = new TimeDatabase();
  for (const [name, nickname] of rows) await seeding.save(new TimeModel(name, nickname));
  const appStore = new TimeDatabase();
  provide(appStore);
  const notified: (number | undefined)[] = [];
  appStore.addListener(() => notified.push(appStore.datalistShow));
  const pages = pagesStub();
  const state = new _HomeScreenState(pages);
  let redraws = 0;
  state.attachView(() => {
    redraws++;
  });
  const snackBars: SnackBar[] = [];
  state.scaffoldKey.attach((bar) => snackBars.push(bar));
  return { state, pages, appStore, prefs, snackBars, notified, redraws: () => redraws };
}

export async function tableRows(): Promise<[string, string | null][]> {
  const path = join(await getDatabasesPath(), 'country.db');
  const rows = await runOnDatabaseFile(
    path,
    'SELECT countryName, userName FROM country ORDER BY ids',
  );
  return rows.map((r) => [r.countryName as string, (r.userName as string | undefined) ?? null]);
}

/** Each entry as "<zoned text> | <time text> | <offset text>". */
export function entriesOf(state: _HomeScreenState): string[] {
  return state.zoneDateTimes.map(
    (z, i) => `${zonedDateTimeText(z)} | ${state.zoneTimes[i]} | ${state.zoneOffsets[i]}`,
  );
}

export function zonesOf(state: _HomeScreenState): string[] {
  return state.zoneDateTimes.map((z) => z.zone().id());
}
