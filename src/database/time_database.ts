// Contract only; the store's implementation replaces these bodies.

import type { TimeModel } from '../model/time_model';
import { ChangeNotifier } from '../platform/change_notifier';

export class TimeDatabase extends ChangeNotifier {
  get datalistShow(): number | undefined {
    throw new Error('not built yet');
  }
  /** Sets the refresh flag and notifies once. */
  setDatalistShow(_value: number): void {
    throw new Error('not built yet');
  }
  getData(): Promise<TimeModel[]> {
    throw new Error('not built yet');
  }
  save(_model: TimeModel): Promise<void> {
    throw new Error('not built yet');
  }
  duplicateCity(_model: TimeModel): Promise<number> {
    throw new Error('not built yet');
  }
  delete(_countryName: string): Promise<number> {
    throw new Error('not built yet');
  }
}
