import { IonList } from '@ionic/react';
import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { TimeDatabase } from '../../database/time_database';
import { lookUp } from '../../platform/provision';
import type { _HomeScreenState } from './home_screen_state';
import { ListAreaHolder } from './list_area_holder';
import { ZoneCard } from './zone_card';
import { type CardLook, deleteDelayMs, zoneCardModel } from './zone_card_model';

/** Cards built at once; the others when they come near the view. */
const EAGER_CARDS = 10;
const PLACEHOLDER_HEIGHT = 96;

/** Builds its content once it has come within a screen of the view, and keeps it. */
function NearView(props: {
  root: HTMLElement | null;
  eager: boolean;
  children: () => ReactNode;
}): ReactElement {
  const [seen, setSeen] = useState(props.eager);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = box.current;
    if (seen || !target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setSeen(true);
      },
      { root: props.root, rootMargin: '100% 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [seen, props.root]);
  if (seen) return <>{props.children()}</>;
  return <div ref={box} className="zone-card-placeholder" style={{ height: PLACEHOLDER_HEIGHT }} />;
}

/**
 * The saved zones as cards. Reads the store on every build (each redraw of the home screen and
 * each notification of the store) and draws the latest completed read.
 */
export function ListArea(props: { state: _HomeScreenState; homeRedraw: number }): ReactElement {
  const { state, homeRedraw } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [holder] = useState(() => new ListAreaHolder(lookUp<TimeDatabase>(), redraw));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const list = useRef<HTMLIonListElement>(null);
  const dragged = useRef(false);

  useEffect(() => holder.subscribe(), [holder]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each redraw of the home screen is a build
  useEffect(() => holder.build(), [holder, homeRedraw]);

  const onDelete = useCallback(
    (countryName: string, look: CardLook) =>
      void state.deleteZone(countryName, deleteDelayMs(look)),
    [state],
  );
  const onTap = useCallback(
    (index: number, countryName: string) => void state.openPicker(index, countryName),
    [state],
  );
  const onDrag = useCallback(() => {
    dragged.current = true;
  }, []);
  const onScroll = useCallback(() => {
    if (!dragged.current) return;
    dragged.current = false;
    void list.current?.closeSlidingItems();
  }, []);

  const rows = holder.rows;
  if (rows.length === 0) return <div className="home-no-time">No Time Added</div>;
  return (
    <div ref={setScroller} className="home-zone-scroller" onScroll={onScroll}>
      <IonList ref={list} lines="none" className="home-zone-list">
        {rows.map((row, i) => {
          const card = () => (
            <ZoneCard
              index={i}
              {...zoneCardModel(
                row,
                {
                  zoneDateTime: state.zoneDateTimes[i],
                  zoneTime: state.zoneTimes[i],
                  zoneOffset: state.zoneOffsets[i],
                },
                state.format,
                state.prefs,
              )}
              onDelete={onDelete}
              onTap={onTap}
              onDrag={onDrag}
            />
          );
          return (
            <NearView key={row.countryName} root={scroller} eager={i < EAGER_CARDS}>
              {card}
            </NearView>
          );
        })}
      </IonList>
    </div>
  );
}
