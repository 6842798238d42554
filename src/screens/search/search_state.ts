import { TimeDatabase } from '../../database/time_database';
import { TimeModel } from '../../model/time_model';
import { itemAt } from '../../platform/item_at';
import { ScreenState } from '../../platform/screen_state';
import type { Zone } from '../../platform/timezone/time_zone_database';

/** What the search screen hands back after "Save": the zone and the completion of its insert. */
export interface SearchResult {
  name: string;
  saved: Promise<void>;
}

/** The text of one field, owned by the screen's state so that it outlives the field. */
export class TextController {
  text = '';
}

export type SearchDialog =
  | { kind: 'none' }
  | { kind: 'alreadyAdded'; opening: number }
  | { kind: 'nickname'; opening: number; name: string };

const NO_DIALOG: SearchDialog = { kind: 'none' };

/** How long "Already Added" stays open unless tapped away. */
export const ALREADY_ADDED_MILLIS = 3000;

export class _SearchState extends ScreenState {
  readonly searchController = new TextController();
  readonly timeDatabase = new TimeDatabase();
  shownNames: readonly string[];
  readonly allNames: readonly string[];
  selectedName: string | undefined;
  readonly nicknameController = new TextController();

  /** The one dialog over the screen, if any; `opening` tells one opening from the next. */
  dialog: SearchDialog = NO_DIALOG;

  private readonly lowerNames: readonly string[];
  private counting = false;
  private closed = false;
  private openings = 0;
  private autoClose: ReturnType<typeof setTimeout> | undefined;

  constructor(
    locations: ReadonlyMap<string, Zone>,
    private readonly close: (result?: SearchResult) => void,
  ) {
    super();
    this.allNames = [...locations.keys()];
    this.shownNames = [...this.allNames];
    this.lowerNames = this.allNames.map((name) => name.toLowerCase());
  }

  /** Keeps the names containing `text`, ignoring case; the text is taken exactly as typed. */
  filterSearchResults(text: string): void {
    this.setState(() => {
      if (text === '') {
        this.shownNames = [...this.allNames];
        return;
      }
      const needle = text.toLowerCase();
      this.shownNames = this.allNames.filter((_, i) => itemAt(this.lowerNames, i).includes(needle));
    });
  }

  /** A tap on a listed name: count it, then ask for a nickname or say it is there already. */
  async chooseName(name: string): Promise<void> {
    // One count and one dialog at a time, so "Save" always belongs to the name counted.
    if (this.counting || this.closed || this.dialog.kind !== 'none') return;
    this.counting = true;
    let count: number | undefined;
    try {
      count = await this.timeDatabase.duplicateCity(new TimeModel(name));
    } catch {
      return;
    } finally {
      this.counting = false;
    }
    if (this.closed) return;
    if (count === 0) this.openDialog(name);
    else this.openAlreadyAdded();
  }

  /** Shows the nickname dialog for `name`. */
  openDialog(name: string): void {
    const opening = ++this.openings;
    this.setState(() => {
      this.dialog = { kind: 'nickname', opening, name };
    });
  }

  /** A tap on the barrier, or the end of the automatic close; a stale opening is ignored. */
  dismissDialog(opening: number): void {
    if (this.dialog.kind === 'none' || this.dialog.opening !== opening) return;
    this.clearAutoClose();
    this.setState(() => {
      this.dialog = NO_DIALOG;
    });
  }

  /** "Save" in the nickname dialog. */
  navigateToHomeScreen(name: string, nickname: string): void {
    if (this.closed) return;
    this.selectedName = name;
    const saved = this.timeDatabase.save(new TimeModel(name, nickname));
    this.clearAutoClose();
    this.setState(() => {
      this.dialog = NO_DIALOG;
    });
    this.closed = true;
    this.close({ name: this.selectedName, saved });
  }

  /** "Cancel": the screen closes handing back nothing. */
  cancel(): void {
    if (this.closed) return;
    this.dispose();
    this.close();
  }

  /** The page is gone, however it closed: nothing opens over it any more. */
  dispose(): void {
    this.closed = true;
    this.clearAutoClose();
  }

  private openAlreadyAdded(): void {
    const opening = ++this.openings;
    this.setState(() => {
      this.dialog = { kind: 'alreadyAdded', opening };
    });
    this.autoClose = setTimeout(() => this.dismissDialog(opening), ALREADY_ADDED_MILLIS);
  }

  private clearAutoClose(): void {
    if (this.autoClose !== undefined) clearTimeout(this.autoClose);
    this.autoClose = undefined;
  }
}
