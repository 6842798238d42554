import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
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
  /** What every index shows: the items of this list are all alike. */
  item: ReactNode;
  onScrollUpdate: ScrollListener;
  label: string;
  style?: CSSProperties;
}

/** Items the strip holds left of the view: eight keep its layer on whole device pixels at fractional pixel ratios. */
const SPARE_ITEMS = 8;

/** Where the strip stands: its items sit where the offset puts every index's item. */
function placeStrip(strip: HTMLDivElement | null, offset: number, itemExtent: number): void {
  const into = ((offset % itemExtent) + itemExtent) % itemExtent;
  if (strip) strip.style.transform = `translate3d(${-SPARE_ITEMS * itemExtent - into}px, 0, 0)`;
}

/**
 * A horizontal list without ends. Its items are all alike, so one strip a little wider than the
 * view stands for every index: a scroll only moves the strip by the offset within one item, and
 * touches neither the items nor layout.
 */
export function EndlessList(props: EndlessListProps): ReactElement {
  const { controller, itemExtent } = props;
  const viewport = useRef<HTMLElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const onScrollUpdate = useRef(props.onScrollUpdate);
  onScrollUpdate.current = props.onScrollUpdate;
  const [count, setCount] = useState(16);

  useLayoutEffect(() => {
    placeStrip(strip.current, controller.offset, itemExtent);
    const listener: ScrollListener = (direction, offset) => {
      placeStrip(strip.current, offset, itemExtent);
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

  const items = useMemo(() => {
    const made: ReactElement[] = [];
    // One more than fit, for the part of an item cut off at the left edge.
    for (let place = 0; place <= count + SPARE_ITEMS; place++) {
      made.push(
        <div key={place} style={{ flex: `0 0 ${itemExtent}px`, width: itemExtent }}>
          {props.item}
        </div>,
      );
    }
    return made;
  }, [count, itemExtent, props.item]);

  const lastX = useRef<number | undefined>(undefined);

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
