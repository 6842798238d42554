import { memo, type ReactElement, type UIEvent, useLayoutEffect, useRef, useState } from 'react';
import { NameRows } from './name_rows';

export const ROW_HEIGHT = 48;
// Rows built beyond each edge of the view, so a fling shows no blank band.
const OVERSCAN = 8;

/** A list of names whose rows exist only while they are in view (or close to it). */
export const LazyNameList = memo(function LazyNameList(props: {
  names: readonly string[];
  onTap: (name: string) => void;
}): ReactElement {
  const { names, onTap } = props;
  const viewport = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const rows = useRef<NameRows>(null);
  const tap = useRef(onTap);
  tap.current = onTap;
  const [firstInView, setFirstInView] = useState(0);
  const [viewHeight, setViewHeight] = useState(() => window.innerHeight);

  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setViewHeight(element.clientHeight));
    observer.observe(element);
    setViewHeight(element.clientHeight);
    return () => observer.disconnect();
  }, []);

  const onScroll = (event: UIEvent<HTMLDivElement>) =>
    setFirstInView(Math.floor(event.currentTarget.scrollTop / ROW_HEIGHT));

  // A shorter list pulls the scroll position back before any scroll event says so.
  const lastTop = Math.max(0, Math.floor((names.length * ROW_HEIGHT - viewHeight) / ROW_HEIGHT));
  const top = Math.min(firstInView, lastTop);
  const first = Math.max(0, top - OVERSCAN);
  const last = Math.min(names.length, top + Math.ceil(viewHeight / ROW_HEIGHT) + OVERSCAN);

  // The rows change in place, in the keystroke's own task, without a render of each row.
  useLayoutEffect(() => {
    if (!body.current) return;
    rows.current ??= new NameRows(body.current, (name) => tap.current(name));
    rows.current.show(names.slice(first, last));
  }, [names, first, last]);

  return (
    <div ref={viewport} className="zone-name-list" onScroll={onScroll}>
      {/* Rows flow below the space of those above the view, so a row that stays keeps its style. */}
      <div
        ref={body}
        className="zone-name-list-body"
        style={{ height: names.length * ROW_HEIGHT, paddingTop: first * ROW_HEIGHT }}
      />
    </div>
  );
});
