import type { LocalDateTime, ZonedDateTime } from '@js-joda/core';
import { TimeDatabase } from '../../database/time_database';
import { TimeModel } from '../../model/time_model';

import { requestPersistentStorage } from '../../platform/persistent_storage';

import { obtainPreferences, type PreferenceStore } from '../../platform/preferences';
import { lookUp } from '../../platform/provision';
import { ScreenState } from '../../platform/screen_state';
import { ScrollController } from '../../platform/scroll_controller';
import {
  loadTimeZoneDatabase,
  timeZoneLocations,
  type Zone,
} from '../../platform/timezone/time_zone_database';
import { ScaffoldKey } from './scaffold_key';
import {
  applyBackwardStep,
  applyForwardStep,
  applyPickedShift,
  pickDifference,
  type ScrollDirection,
  stepFor,
} from './time_shift';
import { belongsTo, entriesOfZone } from './zone_entries';
import { alignLists, appendEntries, fillLists, removeZone } from './zone_lists';

/** What the search screen hands back: the zone chosen and the completion of its save. */
export interface AddedZone {
  name: string;
  saved: Promise<void>;
}

/** The pages and sheets the home screen opens; each resolves once it has closed. */
export interface HomePages {
  openSearch(locations: ReadonlyMap<string, Zone>): Promise<AddedZone | undefined>;
  openSetting(): Promise<boolean | undefined>;
  openDateTimePicker(start: LocalDateTime): Promise<LocalDateTime | undefined>;
}

const firstZone = new TimeModel('Asia/Kolkata', 'Local Current Time');
const listRereadDelayMs = 30_000;
const addedShownMs = 1000;
const failureShownMs = 3000;

const ignore = (): void => undefined;
const busy = Symbol('busy');

export class _HomeScreenState extends ScreenState {
  readonly scaffoldKey = new ScaffoldKey();
  locations: ReadonlyMap<string, Zone> = new Map();
  timeDatabase!: TimeDatabase;
  incrementedTime: string | undefined;
  decrementedTime: string | undefined;
  scrollController: ScrollController | undefined;
  zoneTimes: string[] = [];
  prefs: PreferenceStore | undefined;
  zoneDateTimes: ZonedDateTime[] = [];
  zoneOffsets: string[] = [];
  format = 'one';
  private pageOpen = false;

  constructor(private readonly pages: HomePages) {
    super();
  }

  /** Runs once, before the first drawing; starts everything and waits for nothing. */
  initState(): void {
    void this.setup();
    this.timeDatabase = new TimeDatabase();
    void this.refreshTime('main');
    void this.setTimeVaribale();
    this.scrollController = new ScrollController(0);
  }

  async setup(): Promise<void> {
    loadTimeZoneDatabase();
    await Promise.resolve();
    this.locations = timeZoneLocations();
    const prefs = await this.obtainPrefs();
    if (!prefs) return;
    if (prefs.getInt('country') === undefined) {
      prefs.setInt('country', 0).catch(ignore);
      try {
        await this.timeDatabase.save(firstZone);
      } catch {
        return;
      }
      requestPersistentStorage();
      setTimeout(() => lookUp<TimeDatabase>().setDatalistShow(1), listRereadDelayMs);
      void this.refreshTime('firstTime');
    }
    if (prefs.getBool('switch') === true) this.setState();
  }

  async setTimeVaribale(): Promise<void> {
    const prefs = await this.obtainPrefs();
    if (!prefs) return;
    this.setState(() => {
      if (prefs.getString('startTime') === undefined)
        prefs.setString('startTime', '09:00').catch(ignore);
      if (prefs.getString('endTime') === undefined)
        prefs.setString('endTime', '19:00').catch(ignore);
      const format = prefs.getString('format');
      if (format === undefined) prefs.setString('format', 'one').catch(ignore);
      else this.format = format;
    });
  }

  /** Every tag puts every zone at the present moment, with the offset in force at that moment. */
  async refreshTime(_tag: string): Promise<void> {
    this.setState(() => {
      this.timeDatabase.getData().then((rows) => {
        fillLists(this, rows);
        lookUp<TimeDatabase>().setDatalistShow(1);
      }, ignore);
    });
  }

  /** Deletes a zone's row, asks for a new read, and after the card's delay drops that zone's entries. */
  async deleteZone(countryName: string, delayMs: number): Promise<void> {
    try {
      await lookUp<TimeDatabase>().delete(countryName);
    } catch {
      return;
    }
    lookUp<TimeDatabase>().setDatalistShow(1);
    setTimeout(() => this.setState(() => removeZone(this, countryName)), delayMs);
  }

  async goToSearchScreen(): Promise<void> {
    const added = await this.openOnce(() => this.pages.openSearch(this.locations));
    if (added === busy || !added) return;
    const { name } = added;
    try {
      await added.saved;
    } catch {
      this.scaffoldKey.showSnackBar({
        message: `Could not save ${name}`,
        durationMs: failureShownMs,
      });
      return;
    }
    requestPersistentStorage();
    this.setState(() => {
      this.updateToast();
      lookUp<TimeDatabase>().setDatalistShow(1);
      appendEntries(this, entriesOfZone(name));
    });
  }

  updateToast(): void {
    this.scaffoldKey.showSnackBar({ message: 'Added', durationMs: addedShownMs });
  }

  async goToSettingScreen(): Promise<void> {
    const switchValue = await this.openOnce(() => this.pages.openSetting());
    if (switchValue === busy) return;
    const prefs =
      switchValue === undefined
        ? undefined
        : (this.prefs ?? (await obtainPreferences().catch(ignore)));
    this.setState(() => {
      if (switchValue === undefined) return;
      this.format = prefs?.getString('format') === 'one' ? 'one' : 'two';
    });
  }

  /** "update" shifts every zone to a picked date-time; any other mode is a ten-minute step forward. */
  incrementTime(mode: string, hours?: string, minutes?: string, picked?: LocalDateTime): void {
    this.timeDatabase.getData().then((rows) => {
      this.setState(() => {
        alignLists(this, rows);
        if (mode !== 'update') applyForwardStep(this, rows);
        else if (hours !== undefined && minutes !== undefined && picked)
          applyPickedShift(this, rows, hours, minutes, picked);
      });
    }, ignore);
  }

  decrementTime(): void {
    this.timeDatabase.getData().then((rows) => {
      this.setState(() => {
        alignLists(this, rows);
        applyBackwardStep(this, rows);
      });
    }, ignore);
  }

  onRulerScroll(direction: ScrollDirection, offset: number): void {
    const step = stepFor(direction, offset);
    if (step === 'increment') this.incrementTime('incre');
    else if (step === 'decrement') this.decrementTime();
  }

  /** Opens the picker at card i's shown date-time; a row whose entries are missing opens nothing. */
  async openPicker(i: number, countryName?: string): Promise<void> {
    const shown = this.zoneDateTimes[i];
    if (!shown || (countryName !== undefined && !belongsTo(shown, countryName))) return;
    const picked = await this.openOnce(() =>
      this.pages.openDateTimePicker(shown.toLocalDateTime()),
    );
    if (picked === busy) return;
    const current = this.zoneDateTimes[i];
    if (!picked || !current || (countryName !== undefined && !belongsTo(current, countryName)))
      return;
    const difference = pickDifference(current, picked);
    if (difference) this.incrementTime('update', difference.hours, difference.minutes, picked);
  }

  /** The shared store, kept in `prefs`; nothing when it cannot be had. */
  private async obtainPrefs(): Promise<PreferenceStore | undefined> {
    try {
      this.prefs = await obtainPreferences();
    } catch {
      return undefined;
    }
    return this.prefs;
  }

  /** One page or sheet at a time: a tap while one is open, or still opening, opens nothing. */
  private async openOnce<T>(
    open: () => Promise<T | undefined>,
  ): Promise<T | undefined | typeof busy> {
    if (this.pageOpen) return busy;
    this.pageOpen = true;
    try {
      return await open();
    } catch {
      return undefined;
    } finally {
      this.pageOpen = false;
    }
  }
}
