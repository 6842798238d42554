import type { ChangeNotifier } from './change_notifier';

// One app-wide observable, offered to every page and looked up where needed.
let provided: ChangeNotifier | undefined;

export function provide(value: ChangeNotifier): void {
  provided = value;
}

/** The provided value, without subscribing to it. */
export function lookUp<T extends ChangeNotifier>(): T {
  if (!provided) throw new Error('Nothing is provided yet');
  return provided as T;
}
