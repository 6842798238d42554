import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { search } from 'ionicons/icons';
import { type ReactElement, useState } from 'react';
import { useScreenState } from '../../platform/screen_state';
import type { Zone } from '../../platform/timezone/time_zone_database';
import { LazyNameList } from './lazy_name_list';
import { AlreadyAddedDialog, NicknameDialog } from './search_dialogs';
import { _SearchState, type SearchResult } from './search_state';
import './search_screen.css';

export type { SearchResult } from './search_state';

/** The page that lists the zone names, narrows them as the user types, and adds one. */
export function Search(props: {
  locations: ReadonlyMap<string, Zone>;
  close: (result?: SearchResult) => void;
}): ReactElement {
  const [state] = useState(() => new _SearchState(props.locations, props.close));
  useScreenState(state);

  return (
    <>
      <IonHeader className="search-header">
        <IonToolbar className="search-bar">
          <IonTitle className="search-title">Search</IonTitle>
          <IonButtons slot="end">
            <IonButton className="search-cancel" onClick={() => state.cancel()}>
              Cancel
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="search-content">
        <div className="search-page-body">
          <div className="search-field-box">
            <IonInput
              className="search-field outlined-field"
              placeholder="Search"
              aria-label="Search"
              value={state.searchController.text}
              onIonInput={(event) => {
                const text = event.detail.value ?? '';
                state.searchController.text = text;
                state.filterSearchResults(text);
              }}
            >
              <IonIcon slot="end" icon={search} aria-hidden="true" />
            </IonInput>
          </div>
          <LazyNameList names={state.shownNames} onTap={(name) => void state.chooseName(name)} />
        </div>
        <AlreadyAddedDialog state={state} />
        <NicknameDialog state={state} />
      </IonContent>
    </>
  );
}
