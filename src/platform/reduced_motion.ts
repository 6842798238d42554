import { useSyncExternalStore } from 'react';

const REDUCE = '(prefers-reduced-motion: reduce)';

function reduceQuery(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia(REDUCE) : undefined;
}

/** False while the user asks the device for reduced motion. */
export function motionAllowed(): boolean {
  return !reduceQuery()?.matches;
}

function subscribe(changed: () => void): () => void {
  const query = reduceQuery();
  query?.addEventListener('change', changed);
  return () => query?.removeEventListener('change', changed);
}

/** `motionAllowed`, drawn again when the user changes the setting. */
export function useMotionAllowed(): boolean {
  return useSyncExternalStore(subscribe, motionAllowed, () => true);
}
