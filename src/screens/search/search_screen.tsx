import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { search } from 'ionicons/icons';
import { memo, type ReactElement, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { useScreenState } from '../../platform/screen_state';
import type { Zone } from '../../platform/timezone/time_zone_database';
import { LazyNameList } from './lazy_name_list';
import { AlreadyAddedDialog, NicknameDialog } from './search_dialogs';
import { _SearchState, type SearchResult } from './search_state';
import './search_screen.css';

export type { SearchResult } from './search_state';

// What a keystroke leaves alone is skipped on its redraw.
const SearchBar = memo(function SearchBar(props: { state: _SearchState }): ReactElement {
  return (
    <IonHeader className="search-header">
      <IonToolbar className="search-bar">
        <IonTitle className="search-title">Search</IonTitle>
        <IonButtons slot="end">
          <IonButton className="search-cancel" onClick={() => props.state.cancel()}>
            Cancel
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});

// A plain field: the toolkit's input costs a keystroke a re-render of its own in the next frame.
// It keeps its own text between keystrokes; the controller gives it its text when it is made.
const SearchField = memo(function SearchField(props: { state: _SearchState }): ReactElement {
  const { state } = props;
  return (
    <div className="search-field-box">
      <div className="search-field">
        <input
          className="search-input"
          type="text"
          placeholder="Search"
          aria-label="Search"
          autoCapitalize="off"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          defaultValue={state.searchController.text}
          onInput={(event) => {
            const text = event.currentTarget.value;
            state.searchController.text = text;
            // The list redraws in the keystroke's own task, so the next frame shows it.
            flushSync(() => state.filterSearchResults(text));
          }}
        />
        <IonIcon className="search-icon" icon={search} aria-hidden="true" />
      </div>
    </div>
  );
});

/** The page that lists the zone names, narrows them as the user types, and adds one. */
export function Search(props: {
  locations: ReadonlyMap<string, Zone>;
  close: (result?: SearchResult) => void;
}): ReactElement {
  const [state] = useState(() => new _SearchState(props.locations, props.close));
  // Closed by back, the page opens no dialog and leaves no timer behind.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <>
      <SearchBar state={state} />
      <IonContent scrollY={false} className="search-content">
        <SearchBody state={state} />
      </IonContent>
    </>
  );
}

// The part a redraw changes: the bar and the toolkit's content frame stay out of it.
function SearchBody(props: { state: _SearchState }): ReactElement {
  const { state } = props;
  useScreenState(state);
  const [onTap] = useState(() => (name: string) => void state.chooseName(name));
  return (
    <>
      <div className="search-page-body">
        <SearchField state={state} />
        <LazyNameList names={state.shownNames} onTap={onTap} />
      </div>
      <AlreadyAddedDialog state={state} dialog={state.dialog} />
      <NicknameDialog state={state} dialog={state.dialog} />
    </>
  );
}
