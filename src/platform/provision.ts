import { useEffect, useReducer } from 'react';
import type { ChangeNotifier } from './change_notifier';

// One app-wide observable, offered to every page: looked up plainly, or watched from a view.
let provided: ChangeNotifier | undefined;

export function provide(value: ChangeNotifier): void {
  provided = value;
}

/** The provided value, without subscribing to it. */
export function lookUp<T extends ChangeNotifier>(): T {
  if (!provided) throw new Error('Nothing is provided yet');
  return provided as T;
}

/** Subscribes the calling view: it re-renders on every notification. Returns a counter of them. */
export function useSubscription(notifier: ChangeNotifier): number {
  const [count, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    notifier.addListener(bump);
    return () => notifier.removeListener(bump);
  }, [notifier]);
  return count;
}
