export type Listener = () => void;

/** An observable: listeners are called, in the order added, on every notification. */
export class ChangeNotifier {
  private readonly listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** Calls every listener registered now, before returning. */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
