import { describe, expect, it, vi } from 'vitest';
import {
  takeOverWaitingBuild,
  type WorkerContainer,
} from '../../../src/platform/service_worker_update';

/** A waiting worker that counts `windows` (silent when undefined) and activates when told. */
class FakeWaitingWorker extends EventTarget {
  state: ServiceWorkerState = 'installed';
  readonly received: string[] = [];
  constructor(
    private readonly windows: number | undefined,
    private readonly activates = true,
  ) {
    super();
  }
  postMessage(message: { type: string }, transfer: MessagePort[] = []): void {
    this.received.push(message.type);
    if (message.type === 'COUNT_WINDOWS' && this.windows !== undefined) {
      transfer[0]?.postMessage(this.windows);
    }
    if (message.type === 'SKIP_WAITING' && this.activates) {
      setTimeout(() => {
        this.state = 'activated';
        this.dispatchEvent(new Event('statechange'));
      }, 5);
    }
  }
}

function container(controlled: boolean, waiting?: FakeWaitingWorker): WorkerContainer {
  return {
    controller: controlled ? ({} as ServiceWorker) : null,
    getRegistration: async () =>
      ({ waiting: (waiting ?? null) as unknown as ServiceWorker }) as ServiceWorkerRegistration,
  };
}

const quick = { answerMs: 50, activationMs: 200 };

/** The tab's note of a reload made for an update. */
function mark(set = false) {
  const note = { set, marked: 0 };
  return Object.assign(note, {
    mark: () => {
      note.set = true;
      note.marked++;
    },
    clear: () => {
      note.set = false;
    },
  });
}

describe('a start with a new build waiting', () => {
  it('lets it take over and reloads once into it when no other window is open', async () => {
    const worker = new FakeWaitingWorker(1);
    const reload = vi.fn();
    const stopWork = vi.fn();
    expect(
      await takeOverWaitingBuild(container(true, worker), { reload, stopWork }, mark(), quick),
    ).toBe(true);
    expect(worker.received).toEqual(['COUNT_WINDOWS', 'SKIP_WAITING']);
    expect(stopWork).toHaveBeenCalledBefore(reload);
    expect(worker.state).toBe('activated');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another window runs the old build', 2],
    ['the waiting worker does not answer', undefined],
  ])('keeps the running build when %s', async (_case, windows) => {
    const worker = new FakeWaitingWorker(windows);
    const reload = vi.fn();
    const stopWork = vi.fn();
    expect(
      await takeOverWaitingBuild(container(true, worker), { reload, stopWork }, mark(), quick),
    ).toBe(false);
    expect(worker.received).toEqual(['COUNT_WINDOWS']);
    expect(reload).not.toHaveBeenCalled();
    expect(stopWork).not.toHaveBeenCalled();
  });

  it('reloads once only: a build still waiting after that reload waits for the next start', async () => {
    const worker = new FakeWaitingWorker(1, false);
    const reload = vi.fn();
    const stopWork = vi.fn();
    const note = mark();
    expect(
      await takeOverWaitingBuild(container(true, worker), { reload, stopWork }, note, quick),
    ).toBe(true);
    expect(note.marked).toBe(1);
    expect(
      await takeOverWaitingBuild(container(true, worker), { reload, stopWork }, note, quick),
    ).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(note.set).toBe(false);
    // The start after that one may try again.
    expect(
      await takeOverWaitingBuild(container(true, worker), { reload, stopWork }, note, quick),
    ).toBe(true);
  });

  it('still reloads when activation is slow, since the worker was told to take over', async () => {
    const worker = new FakeWaitingWorker(1, false);
    const reload = vi.fn();
    const stopWork = vi.fn();
    expect(
      await takeOverWaitingBuild(container(true, worker), { reload, stopWork }, mark(), quick),
    ).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('a start with nothing to take over', () => {
  it.each([
    ['no worker controls the page', container(false, new FakeWaitingWorker(1))],
    ['no new build waits', container(true)],
  ])('starts at once when %s', async (_case, workers) => {
    const reload = vi.fn();
    const stopWork = vi.fn();
    expect(await takeOverWaitingBuild(workers, { reload, stopWork }, mark(), quick)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
