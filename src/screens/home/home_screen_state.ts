import type { LocalDateTime, ZonedDateTime } from '@js-joda/core';
import { TimeDatabase } from '../../database/time_database';
import {
  defaultEndTime,
  defaultStartTime,
  PreferenceKey,
  TimeFormat,
} from '../../model/preference_keys';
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
import type { SearchResult } from '../search/search_state';
import { ListAreaState } from './list_area_state';
import { ScaffoldKey } from './scaffold_key';
import {
  applyBackwardStep,
  applyForwardStep,
  applyPickedShift,
  type PickedShift,
  pickDifference,
  type ScrollDirection,
  stepFor,
} from './time_shift';
import {
  alignLists,
  appendEntries,
  belongsTo,
  entriesOfZone,
  fillLists,
  removeZone,
} from './zone_lists';

/** The pages and sheets the home screen opens; each resolves once it has closed. */
export interface HomePages {
  openSearch(locations: ReadonlyMap<string, Zone>): Promise<SearchResult | undefined>;
  openSetting(): Promise<boolean | undefined>;
  openDateTimePicker(start: LocalDateTime): Promise<LocalDateTime | undefined>;
}

const firstZone = new TimeModel('Asia/Kolkata', 'Local Current Time');
const listRereadDelayMs = 30_000;
const addedShownMs = 1000;
const failureShownMs = 3000;

/** Who fills the lists: the start, the first run's seed, or the refresh button. */
export type RefreshTag = 'main' | 'firstTime' | 'refresh';

/** A page or sheet that was opened and has closed with its value, or one a tap did not open. */
type Opened<T> = { opened: true; value: T | undefined } | { opened: false };

const ignore = (): void => undefined;

export class _HomeScreenState extends ScreenState {
  readonly scaffoldKey = new ScaffoldKey();
  locations: ReadonlyMap<string, Zone> = new Map();
  /** The home screen's own store instance; making it opens nothing. */
  readonly timeDatabase = new TimeDatabase();
  incrementedTime: string | undefined;
  decrementedTime: string | undefined;
  scrollController: ScrollController | undefined;
  zoneTimes: string[] = [];
  prefs: PreferenceStore | undefined;
  zoneDateTimes: ZonedDateTime[] = [];
  zoneOffsets: string[] = [];
  format: string = TimeFormat.twelveHours;
  /** The list area: its reads of the app-wide store and the texts of its cards. */
  readonly listArea: ListAreaState;
  /**
   * Runs a change whose redraw the view makes before it returns; the view sets it, so a step
   * is drawn in its read's completion and painted in the next frame.
   */
  redrawAtOnce: (change: () => void) => void = (change) => change();
  private pageOpen = false;

  constructor(private readonly pages: HomePages) {
    super();
    this.listArea = new ListAreaState(lookUp<TimeDatabase>(), this);
  }

  /** Runs once, before the first drawing, and waits for nothing; `start` is the order. */
  initState(): void {
    void this.start();
  }

  /**
   * The start-up order. Before the first frame, at once: the zone data, the start fill's read
   * (issued before the list area's first read, so saved zones have their entries before any
   * card shows), the request for the preference store, the ruler. Each later step follows the
   * wait it names.
   */
  private async start(): Promise<void> {
    loadTimeZoneDatabase();
    this.refreshTime('main');
    const preferences = this.obtainPrefs();
    this.scrollController = new ScrollController(0);

    // The state may be made before the navigator has mounted its page: the rest follows the
    // first drawing, as it would with a state made by that drawing.
    await this.firstDrawn;
    this.locations = timeZoneLocations();

    const prefs = await preferences;
    if (!prefs) return;
    this.setTimeVaribale(prefs);
    await this.setup(prefs);
  }

  /** On the first run, the marker and the first zone; then one redraw when colouring is on. */
  async setup(prefs: PreferenceStore): Promise<void> {
    // Any value stored under the marker, readable or not, means this is not the first run.
    if (!prefs.containsKey(PreferenceKey.country)) {
      prefs.setInt(PreferenceKey.country, 0).catch(ignore);
      try {
        await this.timeDatabase.save(firstZone);
      } catch {
        return;
      }
      requestPersistentStorage();
      setTimeout(() => lookUp<TimeDatabase>().setDatalistShow(1), listRereadDelayMs);
      this.refreshTime('firstTime');
    }
    if (prefs.getBool(PreferenceKey.switch) === true) this.setState();
  }

  /** Writes the absent display defaults and takes `format`, in one redraw. */
  setTimeVaribale(prefs: PreferenceStore): void {
    this.setState(() => {
      if (prefs.getString(PreferenceKey.startTime) === undefined)
        prefs.setString(PreferenceKey.startTime, defaultStartTime).catch(ignore);
      if (prefs.getString(PreferenceKey.endTime) === undefined)
        prefs.setString(PreferenceKey.endTime, defaultEndTime).catch(ignore);
      const format = prefs.getString(PreferenceKey.format);
      if (format === undefined)
        prefs.setString(PreferenceKey.format, TimeFormat.twelveHours).catch(ignore);
      else this.format = format;
    });
  }

  /**
   * Issues a read now and, when it completes, puts every zone at the present moment with the
   * offset in force then, whatever the tag. The lists change without a redraw: the store's
   * notification that follows makes the list area read and draw them.
   */
  refreshTime(tag: RefreshTag): void {
    // A fling still running would step the present away again.
    if (tag === 'refresh') this.scrollController?.stop();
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
    const search = await this.openOnce(() => this.pages.openSearch(this.locations));
    if (!search.opened || !search.value) return;
    const added = search.value;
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
    const setting = await this.openOnce(() => this.pages.openSetting());
    if (!setting.opened) return;
    const switchValue = setting.value;
    const prefs =
      switchValue === undefined
        ? undefined
        : (this.prefs ?? (await obtainPreferences().catch(ignore)));
    this.setState(() => {
      if (switchValue === undefined) return;
      this.format =
        prefs?.getString(PreferenceKey.format) === TimeFormat.twelveHours
          ? TimeFormat.twelveHours
          : TimeFormat.twentyFourHours;
    });
  }

  /** "incre": every zone ten minutes on; "update": every zone shifted to a picked date-time. */
  incrementTime(mode: 'incre'): void;
  incrementTime(mode: 'update', shift: PickedShift): void;
  incrementTime(mode: 'incre' | 'update', shift?: PickedShift): void {
    this.timeDatabase.getData().then((rows) => {
      this.redrawAtOnce(() =>
        this.setState(() => {
          alignLists(this, rows);
          if (mode === 'incre') applyForwardStep(this);
          else if (shift) applyPickedShift(this, shift);
        }),
      );
    }, ignore);
  }

  decrementTime(): void {
    this.timeDatabase.getData().then((rows) => {
      this.redrawAtOnce(() =>
        this.setState(() => {
          alignLists(this, rows);
          applyBackwardStep(this);
        }),
      );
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
    if (!picked.opened || !picked.value) return;
    const current = this.zoneDateTimes[i];
    if (!current || (countryName !== undefined && !belongsTo(current, countryName))) return;
    const minutes = pickDifference(current, picked.value);
    if (minutes !== undefined) this.incrementTime('update', { minutes, picked: picked.value });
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
  private async openOnce<T>(open: () => Promise<T | undefined>): Promise<Opened<T>> {
    if (this.pageOpen) return { opened: false };
    this.pageOpen = true;
    try {
      return { opened: true, value: await open() };
    } catch {
      return { opened: true, value: undefined };
    } finally {
      this.pageOpen = false;
    }
  }
}
