import {
  defaultEndTime,
  defaultStartTime,
  PreferenceKey,
  TimeFormat,
} from '../../model/preference_keys';
import { obtainPreferences, type PreferenceStore } from '../../platform/preferences';
import { ScreenState } from '../../platform/screen_state';

/** The entries of both hour choosers: "01:00" to "24:00"; there is no hour zero. */
export const HOURS: readonly string[] = Array.from(
  { length: 24 },
  (_, i) => `${String(i + 1).padStart(2, '0')}:00`,
);

export const TIME_FORMATS: readonly { value: string; label: string }[] = [
  { value: TimeFormat.twelveHours, label: '12 Hours' },
  { value: TimeFormat.twentyFourHours, label: '24 Hours' },
];

export class _SettingState extends ScreenState {
  selectedFormat: string = TimeFormat.twelveHours;
  prefs: PreferenceStore | undefined;
  readonly hours = HOURS;
  selectedStart: string | undefined;
  selectedEnd: string | undefined;
  switchValue = false;

  // Choices made before the store loaded win over the stored values.
  private formatChosen = false;
  private switchToggled = false;
  private saving = false;
  private closed = false;

  constructor(private readonly close: (result?: boolean) => void) {
    super();
    void this.setBool();
  }

  /** Takes the stored "switch" and "format" over, in one redraw. */
  async setBool(): Promise<void> {
    let prefs: PreferenceStore;
    try {
      prefs = await obtainPreferences();
    } catch {
      return;
    }
    if (this.closed) return;
    this.prefs = prefs;
    this.setState(() => {
      const storedSwitch = prefs.getBool(PreferenceKey.switch);
      if (storedSwitch !== undefined && !this.switchToggled) this.switchValue = storedSwitch;
      const storedFormat = prefs.getString(PreferenceKey.format);
      if (storedFormat !== undefined && !this.formatChosen) this.selectedFormat = storedFormat;
    });
  }

  get formatHint(): string {
    const stored = this.prefs?.getString(PreferenceKey.format);
    return stored === undefined || stored === TimeFormat.twelveHours ? '12 Hours' : '24 Hours';
  }

  get startHint(): string {
    return this.prefs?.getString(PreferenceKey.startTime) ?? defaultStartTime;
  }

  get endHint(): string {
    return this.prefs?.getString(PreferenceKey.endTime) ?? defaultEndTime;
  }

  chooseFormat(value: string): void {
    this.setState(() => {
      this.selectedFormat = value;
      this.formatChosen = true;
    });
  }

  chooseStart(hour: string): void {
    this.setState(() => {
      this.selectedStart = hour;
    });
  }

  chooseEnd(hour: string): void {
    this.setState(() => {
      this.selectedEnd = hour;
    });
  }

  /** Stored at once, so the colouring stays whether the visit ends with "Save" or "Cancel". */
  toggleSwitch(on: boolean): void {
    this.switchToggled = true;
    this.setState(() => {
      this.switchValue = on;
    });
    void this.writeSwitch(on);
  }

  /** "Save" writes and closes with the switch; anything else closes with nothing. */
  async gotoHomeScreen(action: string): Promise<void> {
    // A second tap while the writes run would close twice or write twice.
    if (this.saving || this.closed) return;
    if (action !== 'Save') {
      this.finish(undefined);
      return;
    }
    this.saving = true;
    try {
      const prefs = this.prefs ?? (await obtainPreferences());
      await prefs.setString(PreferenceKey.format, this.selectedFormat);
      if (this.selectedStart !== undefined)
        await prefs.setString(PreferenceKey.startTime, this.selectedStart);
      if (this.selectedEnd !== undefined)
        await prefs.setString(PreferenceKey.endTime, this.selectedEnd);
    } catch {
      // The screen stays open; what was written stays written.
      return;
    } finally {
      this.saving = false;
    }
    this.finish(this.switchValue);
  }

  private finish(result: boolean | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.close(result);
  }

  private async writeSwitch(on: boolean): Promise<void> {
    try {
      // A toggle made before the store is there waits for it.
      const prefs = this.prefs ?? (await obtainPreferences());
      await prefs.setBool(PreferenceKey.switch, on);
    } catch {
      // Nothing waits for this write; a failure goes unnoticed.
    }
  }
}
