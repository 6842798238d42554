import {
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { TimeDatabase } from '../../database/time_database';
import { lookUp } from '../../platform/provision';
import { CardModelCache } from './card_model_cache';
import { CardTexts } from './card_texts';
import type { _HomeScreenState } from './home_screen_state';
import { ListAreaHolder } from './list_area_holder';
import { ZoneCard, type ZoneCardProps } from './zone_card';
import { deleteDelayMs } from './zone_card_model';

/** Cards built at once; the others when they come near the view. */
const EAGER_CARDS = 10;
const PLACEHOLDER_HEIGHT = 96;

/** A card built once it has come within a screen of the view, and kept from then on. */
const NearViewCard = memo(function NearViewCard(
  props: ZoneCardProps & { root: HTMLElement | null; eager: boolean },
): ReactElement {
  const { root, eager, ...card } = props;
  const [seen, setSeen] = useState(eager);
  const box = useRef<HTMLLIElement>(null);
  useEffect(() => {
    const target = box.current;
    if (seen || !target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setSeen(true);
      },
      { root, rootMargin: '100% 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [seen, root]);
  if (seen) return <ZoneCard {...card} />;
  return (
    <li
      ref={box}
      className="zone-card-placeholder"
      aria-hidden="true"
      style={{ height: PLACEHOLDER_HEIGHT }}
    />
  );
});

/**
 * The saved zones as cards. Reads the store on every build (each redraw of the home screen and
 * each notification of the store) and draws the latest completed read.
 */
export function ListArea(props: { state: _HomeScreenState; homeRedraw: number }): ReactElement {
  const { state, homeRedraw } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [holder] = useState(() => new ListAreaHolder(lookUp<TimeDatabase>(), redraw));
  const [texts] = useState(() => new CardTexts());
  const [cardModels] = useState(() => new CardModelCache());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => holder.subscribe(), [holder]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each redraw of the home screen is a build
  useEffect(() => holder.build(), [holder, homeRedraw]);

  const onDelete = useCallback(
    (countryName: string) =>
      void state.deleteZone(countryName, deleteDelayMs(texts.get(countryName)?.look ?? 'plain')),
    [state, texts],
  );
  const onTap = useCallback(
    (index: number, countryName: string) => void state.openPicker(index, countryName),
    [state],
  );

  const rows = holder.rows;
  const models = cardModels.modelsFor(rows, state, state.format, state.prefs);
  texts.stage(models);
  // Before paint: the faces whose texts changed redraw in this same frame.
  useLayoutEffect(() => texts.flush());

  if (rows.length === 0) return <div className="home-no-time">No Time Added</div>;
  return (
    <div ref={setScroller} className="home-zone-scroller">
      <ul className="home-zone-list">
        {rows.map((row, i) => (
          <NearViewCard
            key={row.countryName}
            index={i}
            zoneName={row.countryName}
            texts={texts}
            onDelete={onDelete}
            onTap={onTap}
            root={scroller}
            eager={i < EAGER_CARDS}
          />
        ))}
      </ul>
    </div>
  );
}
