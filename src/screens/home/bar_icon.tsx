import type { ReactElement } from 'react';

/** An ionicons drawing as inline SVG in the text colour, with no toolkit component to wait for. */
export function BarIcon(props: { icon: string }): ReactElement {
  const paths = [...decodeURIComponent(props.icon).matchAll(/<path ([^>]*)\/>/g)].map((m) => {
    const d = /d='([^']*)'/.exec(m[1])?.[1] ?? '';
    return { d, stroked: m[1].includes('ionicon-stroke-width') };
  });
  return (
    <svg viewBox="0 0 512 512" width={24} height={24} aria-hidden="true" focusable="false">
      {paths.map(({ d, stroked }) =>
        stroked ? (
          <path
            key={d}
            d={d}
            fill="none"
            stroke="currentColor"
            strokeWidth={32}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <path key={d} d={d} fill="currentColor" />
        ),
      )}
    </svg>
  );
}
