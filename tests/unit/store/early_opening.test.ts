import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CheckedOpening } from '../../../src/platform/sqlite/sql_types';
import type { WorkerReply, WorkerRequest } from '../../../src/platform/sqlite/worker_protocol';

/** A worker that records each request and answers when the test says so. */
class FakeWorker {
  static last: FakeWorker | undefined;
  readonly requests: WorkerRequest[] = [];
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(request: WorkerRequest): void {
    this.requests.push(request);
  }
  reply(reply: WorkerReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>);
  }
}

const path = '/databases/country.db';
const read = 'SELECT * FROM country ';
const opening: CheckedOpening = {
  handle: 7,
  stored: 1,
  first: { sql: read, result: { rows: [{ ids: 1 }], changes: 0, lastInsertId: 0 } },
};

async function freshEngine() {
  vi.resetModules();
  const module = await import('../../../src/platform/sqlite/worker_engine');
  const worker = FakeWorker.last as FakeWorker;
  return { ...module, engine: module.workerEngine(), worker };
}

beforeEach(() => vi.stubGlobal('Worker', FakeWorker));
afterEach(() => vi.unstubAllGlobals());

describe('the opening sent by the page before the app', () => {
  it('is the app opening of that file with that read: one request, its reply taken', async () => {
    const { openEarly, engine, worker } = await freshEngine();
    openEarly(path, read);
    worker.reply({ id: 1, ok: true, value: opening });
    await expect(engine.openChecked(path, read)).resolves.toEqual(opening);
    expect(worker.requests).toEqual([{ id: 1, op: 'open', path, versionCheck: true, read }]);
  });

  it('gives its failure to the app opening once; the next opening asks the worker again', async () => {
    const { openEarly, engine, worker } = await freshEngine();
    openEarly(path, read);
    worker.reply({ id: 1, ok: false, message: 'disk I/O error' });
    await expect(engine.openChecked(path, read)).rejects.toThrow('disk I/O error');
    const again = engine.openChecked(path, read);
    worker.reply({ id: 2, ok: true, value: opening });
    await expect(again).resolves.toEqual(opening);
    expect(worker.requests.map((r) => r.id)).toEqual([1, 2]);
  });

  it.each([
    ['another read', path, 'SELECT 1'],
    ['another file', '/databases/other.db', read],
  ])('is not taken by an opening with %s', async (_case, otherPath, otherRead) => {
    const { openEarly, engine, worker } = await freshEngine();
    openEarly(path, read);
    const other = engine.openChecked(otherPath, otherRead);
    expect(worker.requests).toHaveLength(2);
    worker.reply({ id: 2, ok: true, value: { handle: 8, stored: 1 } });
    await expect(other).resolves.toEqual({ handle: 8, stored: 1 });
  });

  it('is not sent once the app has asked the worker anything', async () => {
    const { openEarly, engine, worker } = await freshEngine();
    void engine.openChecked(path, read);
    openEarly(path, read);
    expect(worker.requests).toHaveLength(1);
  });
});

describe("a new file's creation, through the worker", () => {
  const create = 'CREATE TABLE country (ids INTEGER PRIMARY KEY)';
  const done = { rows: [], changes: 0, lastInsertId: 0 };

  async function creation() {
    vi.resetModules();
    const { openDatabase } = await import('../../../src/platform/sqlite/database');
    const worker = FakeWorker.last as FakeWorker;
    const opened = openDatabase(path, {
      version: 1,
      onCreate: (db) => db.execute(create),
      singleInstance: true,
    });
    opened.catch(() => {});
    const answer = async (value: WorkerReply) => {
      const before = worker.requests.length;
      worker.reply(value);
      // Whatever the reply sets going is sent before the test looks.
      await vi.waitFor(() => expect(worker.requests.length).toBeGreaterThan(before));
    };
    await vi.waitFor(() => expect(worker.requests).toHaveLength(1));
    await answer({ id: 1, ok: true, value: { handle: 7, stored: 0 } });
    expect(worker.requests[1]).toMatchObject({ op: 'run', handle: 7, sql: create });
    await answer({ id: 2, ok: true, value: done });
    return { opened, worker };
  }

  it('stores the version and commits in one request after the hook', async () => {
    const { opened, worker } = await creation();
    expect(worker.requests.slice(2)).toEqual([
      { id: 3, op: 'commitVersion', handle: 7, version: 1 },
    ]);
    worker.reply({ id: 3, ok: true, value: null });
    await expect(opened).resolves.toMatchObject({ path, isOpen: true });
  });

  it('fails the opening and closes the connection when that request fails', async () => {
    const { opened, worker } = await creation();
    worker.reply({ id: 3, ok: false, message: 'disk is full' });
    await vi.waitFor(() => expect(worker.requests[3]).toEqual({ id: 4, op: 'close', handle: 7 }));
    worker.reply({ id: 4, ok: true, value: null });
    await expect(opened).rejects.toThrow('disk is full');
  });
});
