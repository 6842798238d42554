import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryPreferenceBackend,
  obtainPreferences,
  setPreferenceBackend,
} from '../../../src/platform/preferences';
import { _SettingState } from '../../../src/screens/setting/setting_state';

/** Records every write in order; a write or the load can be held back or made to fail. */
class WatchedBackend extends MemoryPreferenceBackend {
  readonly writes: string[] = [];
  failKey: string | undefined;
  holdWrites: Promise<void> | undefined;
  holdLoad: Promise<void> | undefined;

  override async keys(): Promise<string[]> {
    await this.holdLoad;
    return super.keys();
  }
  override async set(key: string, value: string): Promise<void> {
    await this.holdWrites;
    if (key === this.failKey) throw new Error(`cannot write ${key}`);
    this.writes.push(`${key}=${value}`);
    return super.set(key, value);
  }
}

type Stored = Partial<Record<'format' | 'startTime' | 'endTime' | 'switch', string>>;

let backend: WatchedBackend;

function store(values: Stored): void {
  for (const [key, value] of Object.entries(values)) backend.data.set(key, value);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openScreen() {
  const close = vi.fn<(result?: boolean) => void>();
  const state = new _SettingState(close);
  const redraw = vi.fn();
  state.attachView(redraw);
  await obtainPreferences();
  await settle();
  return { state, close, redraw };
}

function deferred(): { promise: Promise<void>; release: () => void } {
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

beforeEach(() => {
  backend = new WatchedBackend();
  setPreferenceBackend(backend);
});

describe('settings state when made', () => {
  it('shows the defaults until the store is there, then redraws once', async () => {
    const hold = deferred();
    backend.holdLoad = hold.promise;
    store({ format: 's:two', switch: 'b:true', startTime: 's:07:00' });
    const state = new _SettingState(vi.fn());
    const redraw = vi.fn();
    state.attachView(redraw);
    await settle();
    expect(state.selectedFormat).toBe('one');
    expect(state.prefs).toBeUndefined();
    expect(state.selectedStart).toBeUndefined();
    expect(state.selectedEnd).toBeUndefined();
    expect(state.switchValue).toBe(false);
    expect([state.formatHint, state.startHint, state.endHint]).toEqual([
      '12 Hours',
      '09:00',
      '19:00',
    ]);
    expect(redraw).not.toHaveBeenCalled();

    hold.release();
    await settle();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(state.prefs).toBeDefined();
    expect(state.selectedFormat).toBe('two');
    expect(state.switchValue).toBe(true);
    expect(state.startHint).toBe('07:00');
  });

  it('offers the 24 hours from "01:00" to "24:00" in both choosers', async () => {
    const { state } = await openScreen();
    expect(state.hours).toHaveLength(24);
    expect(state.hours[0]).toBe('01:00');
    expect(state.hours[8]).toBe('09:00');
    expect(state.hours[23]).toBe('24:00');
    expect(new Set(state.hours).size).toBe(24);
  });
});

describe('loading the stored settings', () => {
  it.each<[string, Stored, string, boolean, string]>([
    ['nothing stored', {}, 'one', false, '12 Hours'],
    ['"two" with the switch on', { format: 's:two', switch: 'b:true' }, 'two', true, '24 Hours'],
    ['"one" with the switch off', { format: 's:one', switch: 'b:false' }, 'one', false, '12 Hours'],
    ['only the switch', { switch: 'b:true' }, 'one', true, '12 Hours'],
    ['"two" without hours', { format: 's:two' }, 'two', false, '24 Hours'],
  ])('%s', async (_case, stored, format, on, formatHint) => {
    store(stored);
    const { state } = await openScreen();
    expect(state.selectedFormat).toBe(format);
    expect(state.switchValue).toBe(on);
    expect(state.formatHint).toBe(formatHint);
  });

  it.each<[string, Stored, string, string]>([
    ['no hours stored', {}, '09:00', '19:00'],
    ['only "startTime"', { startTime: 's:07:00' }, '07:00', '19:00'],
    ['only "endTime"', { endTime: 's:21:00' }, '09:00', '21:00'],
    ['both', { startTime: 's:22:00', endTime: 's:06:00' }, '22:00', '06:00'],
    ['a text that is no hour', { startTime: 's:7' }, '7', '19:00'],
  ])('hints with %s', async (_case, stored, start, end) => {
    store(stored);
    const { state } = await openScreen();
    expect([state.startHint, state.endHint]).toEqual([start, end]);
  });

  it('discards the loaded values when the screen closed first', async () => {
    const hold = deferred();
    backend.holdLoad = hold.promise;
    store({ format: 's:two' });
    const state = new _SettingState(vi.fn());
    const redraw = vi.fn();
    state.attachView(redraw);
    await state.gotoHomeScreen('back');
    hold.release();
    await settle();
    expect(redraw).not.toHaveBeenCalled();
    expect(state.selectedFormat).toBe('one');
  });
});

describe('"Save"', () => {
  it.each<[string, boolean, string | undefined, string | undefined, string[]]>([
    ['switch on, both hours', true, '08:00', '20:00', ['startTime=s:08:00', 'endTime=s:20:00']],
    ['switch off, both hours', false, '08:00', '20:00', ['startTime=s:08:00', 'endTime=s:20:00']],
    ['switch on, start only', true, '08:00', undefined, ['startTime=s:08:00']],
    ['switch off, start only', false, '08:00', undefined, ['startTime=s:08:00']],
    ['switch on, end only', true, undefined, '20:00', ['endTime=s:20:00']],
    ['switch on, no hour', true, undefined, undefined, []],
    ['switch off, no hour', false, undefined, undefined, []],
    ['an end before the start', true, '22:00', '06:00', ['startTime=s:22:00', 'endTime=s:06:00']],
  ])('%s', async (_case, on, start, end, hourWrites) => {
    store({ switch: `b:${on}`, startTime: 's:09:00', endTime: 's:19:00' });
    const { state, close } = await openScreen();
    state.chooseFormat('two');
    if (start) state.chooseStart(start);
    if (end) state.chooseEnd(end);
    await state.gotoHomeScreen('Save');
    expect(backend.writes).toEqual(['format=s:two', ...hourWrites]);
    expect(close.mock.calls).toEqual([[on]]);
    const prefs = await obtainPreferences();
    expect(prefs.getString('startTime')).toBe(start ?? '09:00');
    expect(prefs.getString('endTime')).toBe(end ?? '19:00');
  });

  it('waits for each write before the next and closes after the last', async () => {
    const { state, close } = await openScreen();
    const hold = deferred();
    backend.holdWrites = hold.promise;
    state.chooseStart('08:00');
    state.chooseEnd('20:00');
    const saving = state.gotoHomeScreen('Save');
    await settle();
    expect(backend.writes).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    hold.release();
    await saving;
    expect(backend.writes).toEqual(['format=s:one', 'startTime=s:08:00', 'endTime=s:20:00']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"Save"', 'Save'],
    ['"Cancel"', 'back'],
  ])('a further %s while the writes run closes nothing more', async (_case, again) => {
    const { state, close } = await openScreen();
    const hold = deferred();
    backend.holdWrites = hold.promise;
    state.toggleSwitch(true);
    const first = state.gotoHomeScreen('Save');
    const second = state.gotoHomeScreen(again);
    hold.release();
    await Promise.all([first, second]);
    await settle();
    expect(close.mock.calls).toEqual([[true]]);
    expect(backend.writes.filter((w) => w.startsWith('format='))).toHaveLength(1);
  });

  it('a failed write keeps the screen open and keeps what was written', async () => {
    const { state, close } = await openScreen();
    backend.failKey = 'endTime';
    state.chooseFormat('two');
    state.chooseStart('08:00');
    state.chooseEnd('20:00');
    await state.gotoHomeScreen('Save');
    expect(close).not.toHaveBeenCalled();
    expect(backend.writes).toEqual(['format=s:two', 'startTime=s:08:00']);
    expect(backend.data.get('format')).toBe('s:two');

    backend.failKey = undefined;
    await state.gotoHomeScreen('Save');
    expect(close.mock.calls).toEqual([[false]]);
    expect(backend.data.get('endTime')).toBe('s:20:00');
  });

  it('waits for the store when tapped before it has loaded', async () => {
    const hold = deferred();
    backend.holdLoad = hold.promise;
    const close = vi.fn();
    const state = new _SettingState(close);
    state.chooseStart('10:00');
    const saving = state.gotoHomeScreen('Save');
    hold.release();
    await saving;
    expect(backend.writes).toEqual(['format=s:one', 'startTime=s:10:00']);
    expect(close.mock.calls).toEqual([[false]]);
  });
});

describe('"Cancel" and the switch', () => {
  it('"Cancel" after choosing "24 Hours" and hours writes nothing', async () => {
    store({ format: 's:one' });
    const { state, close } = await openScreen();
    state.chooseFormat('two');
    state.chooseStart('08:00');
    await state.gotoHomeScreen('back');
    expect(backend.writes).toEqual([]);
    expect(close.mock.calls).toEqual([[undefined]]);
    expect((await obtainPreferences()).getString('format')).toBe('one');
  });

  it('a toggle is stored at once and stays after "Cancel"', async () => {
    const { state, close } = await openScreen();
    state.toggleSwitch(true);
    expect(state.switchValue).toBe(true);
    expect((await obtainPreferences()).getBool('switch')).toBe(true);
    await state.gotoHomeScreen('back');
    await settle();
    expect(backend.writes).toEqual(['switch=b:true']);
    expect(close.mock.calls).toEqual([[undefined]]);
  });

  it('a toggle made before the store has loaded waits for it and is not undone by it', async () => {
    const hold = deferred();
    backend.holdLoad = hold.promise;
    store({ switch: 'b:false' });
    const state = new _SettingState(vi.fn());
    state.toggleSwitch(true);
    expect(state.switchValue).toBe(true);
    await settle();
    expect(backend.writes).toEqual([]);
    hold.release();
    await settle();
    expect(state.switchValue).toBe(true);
    expect(backend.writes).toEqual(['switch=b:true']);
  });

  it('a format chosen before the store has loaded is kept', async () => {
    const hold = deferred();
    backend.holdLoad = hold.promise;
    store({ format: 's:one' });
    const state = new _SettingState(vi.fn());
    state.chooseFormat('two');
    hold.release();
    await settle();
    expect(state.selectedFormat).toBe('two');
  });

  it('hours chosen and then cancelled are not shown on the next visit', async () => {
    store({ startTime: 's:07:00' });
    const first = await openScreen();
    first.state.chooseStart('11:00');
    first.state.chooseEnd('23:00');
    await first.state.gotoHomeScreen('back');
    const again = await openScreen();
    expect(again.state.selectedStart).toBeUndefined();
    expect(again.state.selectedEnd).toBeUndefined();
    expect([again.state.startHint, again.state.endHint]).toEqual(['07:00', '19:00']);
  });
});
