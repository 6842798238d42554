import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  ScrollController,
  type ScrollDirection,
  type ScrollListener,
  wheelDelta,
} from './scroll_controller';

export { ScrollController, type ScrollDirection, type ScrollListener };

export interface EndlessListProps {
  controller: ScrollController;
  /** Width of every item in logical pixels. */
  itemExtent: number;
  buildItem: (index: number) => ReactNode;
  onScrollUpdate: ScrollListener;
  label: string;
  style?: CSSProperties;
}

/** Items built beyond each edge, so a fast fling never shows a hole before the next render. */
const SPARE_ITEMS = 8;
/** The built window follows the offset only once it is this many items off, not at every item. */
const RESHIFT_ITEMS = 2;

function placeStrip(strip: HTMLDivElement | null, x: number): void {
  if (strip) strip.style.transform = `translate3d(${x}px, 0, 0)`;
}

/**
 * A horizontal list without ends: items exist only for the indices in view, and the strip that
 * holds them moves by transform, so a scroll frame touches no layout.
 */
export function EndlessList(props: EndlessListProps): ReactElement {
  const { controller, itemExtent } = props;
  const viewport = useRef<HTMLElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const onScrollUpdate = useRef(props.onScrollUpdate);
  onScrollUpdate.current = props.onScrollUpdate;
  const [first, setFirst] = useState(() => Math.floor(controller.offset / itemExtent));
  const [count, setCount] = useState(16);
  const start = first - SPARE_ITEMS;
  const rendered = useRef(start);
  const wantedFirst = useRef(first);

  useLayoutEffect(() => {
    rendered.current = start;
    placeStrip(strip.current, start * itemExtent - controller.offset);
  });

  useLayoutEffect(() => {
    const listener: ScrollListener = (direction, offset) => {
      placeStrip(strip.current, rendered.current * itemExtent - offset);
      const now = Math.floor(offset / itemExtent);
      if (Math.abs(now - wantedFirst.current) >= RESHIFT_ITEMS) {
        wantedFirst.current = now;
        setFirst(now);
      }
      onScrollUpdate.current(direction, offset);
    };
    controller.addListener(listener);
    return () => {
      controller.removeListener(listener);
      controller.hold();
    };
  }, [controller, itemExtent]);

  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const resize = new ResizeObserver(() => {
      setCount(Math.ceil(element.clientWidth / itemExtent) + 1);
    });
    resize.observe(element);
    // Native listener: React's wheel listener is passive and cannot keep the page still.
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      controller.wheel(wheelDelta(event, element.clientWidth));
    };
    element.addEventListener('wheel', wheel, { passive: false });
    return () => {
      resize.disconnect();
      element.removeEventListener('wheel', wheel);
    };
  }, [controller, itemExtent]);

  const lastX = useRef<number | undefined>(undefined);
  const items: ReactElement[] = [];
  for (let index = start; index < first + count + SPARE_ITEMS; index++) {
    // Keyed by place in the window: a shifted window reuses every element it already has.
    items.push(
      <div key={index - start} style={{ flex: `0 0 ${itemExtent}px`, width: itemExtent }}>
        {props.buildItem(index)}
      </div>,
    );
  }

  return (
    <section
      ref={viewport}
      aria-label={props.label}
      style={{ overflow: 'hidden', touchAction: 'none', userSelect: 'none', ...props.style }}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        event.currentTarget.setPointerCapture(event.pointerId);
        lastX.current = event.clientX;
        controller.hold();
      }}
      onPointerMove={(event) => {
        if (lastX.current === undefined) return;
        const delta = lastX.current - event.clientX;
        lastX.current = event.clientX;
        controller.drag(delta, event.timeStamp);
      }}
      onPointerUp={(event) => {
        if (lastX.current === undefined) return;
        lastX.current = undefined;
        controller.release(event.timeStamp);
      }}
      onPointerCancel={(event) => {
        if (lastX.current === undefined) return;
        lastX.current = undefined;
        controller.release(event.timeStamp);
      }}
    >
      <div ref={strip} style={{ display: 'flex', height: '100%', willChange: 'transform' }}>
        {items}
      </div>
    </section>
  );
}
