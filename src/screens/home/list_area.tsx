import {
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ListAreaState } from './list_area_state';
import { ZoneCard, type ZoneCardProps } from './zone_card';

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

/** The saved zones as cards, drawn from the latest completed read of the list area's state. */
export function ListArea(props: { area: ListAreaState; homeRedraw: number }): ReactElement {
  const { area, homeRedraw } = props;
  const { cards } = useSyncExternalStore(area.watch, area.snapshot);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => area.attach(), [area]);
  // Before paint, so the faces whose texts changed redraw in this same frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each redraw of the home screen is a build
  useLayoutEffect(() => area.build(), [area, homeRedraw]);

  const onDelete = useCallback((key: string) => area.deleteCard(key), [area]);
  const onTap = useCallback(
    (index: number, countryName: string) => area.tapCard(index, countryName),
    [area],
  );

  // A redraw of the home screen that brings no other cards leaves the whole list as it is; the
  // cards' texts redraw on their own.
  return useMemo(() => {
    if (cards.length === 0) return <div className="home-no-time">No Time Added</div>;
    return (
      <div ref={setScroller} className="home-zone-scroller">
        <ul className="home-zone-list">
          {cards.map((card) => (
            <NearViewCard
              key={card.key}
              cardKey={card.key}
              index={card.index}
              zoneName={card.zoneName}
              texts={area}
              onDelete={onDelete}
              onTap={onTap}
              root={scroller}
              eager={card.index < EAGER_CARDS}
            />
          ))}
        </ul>
      </div>
    );
  }, [cards, area, scroller, onDelete, onTap]);
}
