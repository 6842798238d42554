import { IonPage } from '@ionic/react';
import { type ReactElement, useEffect, useMemo } from 'react';
import { flushSync } from 'react-dom';
import { useScreenState } from '../../platform/screen_state';
import { addIcon, settingsIcon } from './bar_icons';
import { BottomStrip } from './bottom_strip';
import { homePages } from './home_pages';
import { _HomeScreenState } from './home_screen_state';
import { ListArea } from './list_area';
import { presentSnackBar } from './snack_bar';
import './home_screen.css';

/** The list area: the saved zones, read again at every redraw of the home screen. */
function middleContent(state: _HomeScreenState, redraw: number): ReactElement {
  return <ListArea area={state.listArea} homeRedraw={redraw} />;
}

/** The root page's state, made and started once; its first drawing follows. */
export function makeHomeScreenState(): _HomeScreenState {
  const made = new _HomeScreenState(homePages);
  made.redrawAtOnce = flushSync;
  made.initState();
  return made;
}

/** The root page: the bar, the saved zones, and the ruler strip at the bottom. */
export function HomeScreen(props: { state: _HomeScreenState }): ReactElement {
  const { state } = props;
  const redraw = useScreenState(state);
  useEffect(() => state.scaffoldKey.attach((bar) => void presentSnackBar(bar)), [state]);

  // Neither the bar nor the strip changes with the cards; a redraw of the cards skips them.
  // The bar is plain markup, so it paints before the toolkit's components have started.
  const bar = useMemo(
    () => (
      <header className="home-bar">
        <button
          type="button"
          className="home-bar-button"
          aria-label="Settings"
          onClick={() => void state.goToSettingScreen()}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: ionicons' own file, read at build time
          dangerouslySetInnerHTML={{ __html: settingsIcon }}
        />
        <h1 className="home-title">Tessaly</h1>
        <button
          type="button"
          className="home-bar-button"
          aria-label="Add zone"
          onClick={() => void state.goToSearchScreen()}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: ionicons' own file, read at build time
          dangerouslySetInnerHTML={{ __html: addIcon }}
        />
      </header>
    ),
    [state],
  );

  const bottomContent = useMemo(
    () =>
      state.scrollController && (
        <BottomStrip
          controller={state.scrollController}
          onScrollUpdate={(direction, offset) => state.onRulerScroll(direction, offset)}
          onRefresh={() => state.refreshTime('refresh')}
        />
      ),
    [state],
  );

  return (
    <IonPage>
      {bar}
      <main className="home-body">
        <div className="home-list-area">{middleContent(state, redraw)}</div>
        <div className="home-bottom-strip">{bottomContent}</div>
      </main>
    </IonPage>
  );
}
