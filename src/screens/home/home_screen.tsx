import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
  useIonToast,
} from '@ionic/react';
import { add, settingsSharp } from 'ionicons/icons';
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { useScreenState } from '../../platform/screen_state';
import { BottomStrip } from './bottom_strip';
import { homePages } from './home_pages';
import { _HomeScreenState } from './home_screen_state';
import { ListArea } from './list_area';
import './home_screen.css';

/** The list area: the saved zones, read again at every redraw of the home screen. */
function middleContent(state: _HomeScreenState, redraw: number): ReactElement {
  return <ListArea state={state} homeRedraw={redraw} />;
}

/** The root page: the bar, the saved zones, and the ruler strip at the bottom. */
export function HomeScreen(): ReactElement {
  const [state] = useState(() => {
    const made = new _HomeScreenState(homePages);
    made.initState();
    return made;
  });
  const redraw = useScreenState(state);
  const [presentToast] = useIonToast();
  const present = useRef(presentToast);
  present.current = presentToast;

  useEffect(
    () =>
      state.scaffoldKey.attach((bar) => {
        void present.current({
          message: bar.message,
          duration: bar.durationMs,
          position: 'bottom',
          cssClass: 'home-snack-bar',
        });
      }),
    [state],
  );

  // Neither the bar nor the strip changes with the cards; a redraw of the cards skips them.
  const bar = useMemo(
    () => (
      <IonHeader>
        <IonToolbar>
          <div className="home-bar">
            <IonButton
              fill="clear"
              className="home-bar-button"
              aria-label="Settings"
              onClick={() => void state.goToSettingScreen()}
            >
              <IonIcon slot="icon-only" icon={settingsSharp} aria-hidden="true" />
            </IonButton>
            <h1 className="home-title">Tessaly</h1>
            <IonButton
              fill="clear"
              className="home-bar-button"
              aria-label="Add zone"
              onClick={() => void state.goToSearchScreen()}
            >
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
          </div>
        </IonToolbar>
      </IonHeader>
    ),
    [state],
  );

  const bottomContent = useMemo(
    () =>
      state.scrollController && (
        <BottomStrip
          controller={state.scrollController}
          onScrollUpdate={(direction, offset) => state.onRulerScroll(direction, offset)}
          onRefresh={() => void state.refreshTime('refresh')}
        />
      ),
    [state],
  );

  return (
    <IonPage>
      {bar}
      <IonContent scrollY={false}>
        <div className="home-body">
          <div className="home-list-area">{middleContent(state, redraw)}</div>
          <div className="home-bottom-strip">{bottomContent}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
