/*
 * Runs the worker write path end to end on one thread: a fake Worker evaluates the writer's script
 * against an in-memory IndexedDB, and most cases read that database back afterwards. The fake has
 * to be installed before the first `setMany`, because `createWorkerWrites` looks for the global
 * `Worker` only then. The mocked page writer passed in shows by its calls which path a write took,
 * while the array from `installWorker` shows how many workers were started and what was posted to
 * them.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { STATE_DB_NAME, STATE_STORE_NAME, STATE_WRITER_WORKER } from './stateWriter';
import { createWorkerWrites, StoreWriteError } from './workerWrites';

type Entries = [string, string][];

/**
 * A Worker that runs the writer's script on this thread against `idb` (none:
 * a worker without IndexedDB); messages go through structuredClone, as
 * between threads.
 */
function installWorker(idb: IDBFactory | undefined) {
  // Returned empty and filled by the constructor, so a test can hold the array before its first
  // write starts a worker.
  const made: { posted: unknown[]; fail(): void }[] = [];
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    posted: unknown[] = [];
    private inside: { onmessage?: (event: { data: unknown }) => void; postMessage(m: unknown): void };
    constructor() {
      // `this.onmessage` is looked up when the timer fires, not here: the page sets its handler
      // only after the constructor has returned.
      this.inside = { postMessage: (m) => setTimeout(() => this.onmessage?.({ data: structuredClone(m) })) };
      // `self` and `indexedDB` are parameters of the built function, so they shadow globals of the
      // same name; passing undefined for `idb` hides IndexedDB even if the test environment has
      // one.
      new Function('self', 'indexedDB', STATE_WRITER_WORKER)(this.inside, idb);
      made.push({ posted: this.posted, fail: () => this.onerror?.() });
    }
    postMessage(message: unknown) {
      this.posted.push(message);
      // Cloned before the timer is set, as a real `postMessage` does: a value that cannot be
      // cloned throws to the sender, and later changes to the message do not reach the worker.
      const data = structuredClone(message);
      setTimeout(() => this.inside.onmessage?.({ data }));
    }
    terminate() {
      // Messages still waiting in a timer are dropped, since the handler is looked up on delivery.
      // Answers the script has already sent do still reach the page, which ignores ids it no
      // longer waits for.
      this.inside.onmessage = undefined;
    }
  }
  Object.assign(globalThis, { Worker: FakeWorker });
  return made;
}

/** Everything in the state store of `idb`. */
async function storedIn(idb: IDBFactory): Promise<Record<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = idb.open(STATE_DB_NAME);
    // Runs only when the database does not exist yet; the empty store it makes lets the
    // transaction below open, and the result is then an empty object.
    request.onupgradeneeded = () => request.result.createObjectStore(STATE_STORE_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const objects = db.transaction(STATE_STORE_NAME).objectStore(STATE_STORE_NAME);
  // Both requests run in one transaction and both return in key order, so the key and the value at
  // the same index belong together.
  const [keys, values] = await Promise.all(
    [objects.getAllKeys(), objects.getAll()].map(
      (request) => new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result as unknown[]))),
    ),
  );
  // An open connection would block a later deletion of the database.
  db.close();
  return Object.fromEntries(keys!.map((key, i) => [String(key), values![i]]));
}

const here = () => jest.fn((_entries: Entries) => Promise.resolve());

beforeEach(() => {
  // The fake Worker ignores the URL it is given, so a fixed string is enough.
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:writer');
  jest.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks does not undo the assignment to `globalThis`; left in place, the worker would
  // also be found by the case that needs none.
  delete (globalThis as { Worker?: unknown }).Worker;
});

describe('state writes made in a worker', () => {
  it('lands every entry in the worker, in the order the writes were made, and leaves the page path alone', async () => {
    const idb = new IDBFactory();
    const workers = installWorker(idb);
    const page = here();
    const writes = createWorkerWrites(page);
    // Two writes of one key under way at once: the later one is what stays.
    await Promise.all([
      writes.setMany([
        ['kelvrin:news#a.0', 'x'.repeat(1000)],
        ['kelvrin:news', '1#a:1'],
      ]),
      writes.setMany([['kelvrin:news', '1|{"list":[]}']]),
    ]);
    expect(await storedIn(idb)).toEqual({ 'kelvrin:news#a.0': 'x'.repeat(1000), 'kelvrin:news': '1|{"list":[]}' });
    // Overlapping writes share the worker that the first of them started.
    expect(workers).toHaveLength(1);
    expect(page).not.toHaveBeenCalled();
  });

  it('a put that fails keeps the whole write out and rejects with the error the store gave', async () => {
    const idb = new IDBFactory();
    installWorker(idb);
    const writes = createWorkerWrites(here());
    await writes.setMany([['kelvrin:lang', '1|{"current":"gb"}']]);
    // Taken before the spy replaces it: calling `put` through the prototype inside the mock would
    // call the mock again without end.
    const put = IDBObjectStore.prototype.put;
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
      if (key === 'kelvrin:news') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    });
    // Only the second entry is refused, so finding `kelvrin:lang` still at "gb" afterwards shows
    // that the first entry was not stored on its own.
    const failed = writes.setMany([
      ['kelvrin:lang', '1|{"current":"pl"}'],
      ['kelvrin:news', '1|{}'],
    ]);
    await expect(failed).rejects.toBeInstanceOf(StoreWriteError);
    await expect(failed).rejects.toMatchObject({ name: 'QuotaExceededError', message: 'The quota has been exceeded.' });
    expect(await storedIn(idb)).toEqual({ 'kelvrin:lang': '1|{"current":"gb"}' });
    // The store takes writes again: so does the worker.
    jest.restoreAllMocks();
    // The worker from the first write is still running, so no new one is built and the URL mocks
    // just removed are not missed.
    await writes.setMany([['kelvrin:news', '1|{}']]);
    expect(await storedIn(idb)).toMatchObject({ 'kelvrin:news': '1|{}' });
  });

  it('gives way to a deletion asked for elsewhere, and the next write opens the store again', async () => {
    const idb = new IDBFactory();
    installWorker(idb);
    const writes = createWorkerWrites(here());
    await writes.setMany([['kelvrin:lang', '1|{"current":"gb"}']]);
    // A connection held open would block the deletion for good.
    await new Promise<void>((resolve, reject) => {
      const request = idb.deleteDatabase(STATE_DB_NAME);
      request.onsuccess = () => resolve();
      // Without a handler for `blocked`, a held connection would leave this promise pending until
      // the test timed out.
      request.onerror = request.onblocked = () => reject(new Error('deletion blocked'));
    });
    await writes.setMany([['kelvrin:lang', '1|{"current":"it"}']]);
    expect(await storedIn(idb)).toEqual({ 'kelvrin:lang': '1|{"current":"it"}' });
  });

  // The last column counts the messages posted over both writes. Without IndexedDB it is 1: the
  // first write posts its single entry, the worker's answer makes the page take over, and the
  // second write goes straight to the page.
  it.each([
    ['there is no Worker', () => undefined, 0],
    ['the worker has no IndexedDB', () => installWorker(undefined), 1],
  ])('writes on the page when %s, then and from then on', async (_, install, posted) => {
    const workers = install();
    const page = here();
    const writes = createWorkerWrites(page);
    await writes.setMany([['kelvrin:lang', 'a']]);
    await writes.setMany([['kelvrin:lang', 'b']]);
    expect(page.mock.calls).toEqual([[[['kelvrin:lang', 'a']]], [[['kelvrin:lang', 'b']]]]);
    expect(workers?.[0]?.posted ?? []).toHaveLength(posted);
  });

  it('a worker that stops with writes under way has them made on the page, in order, and every later one too', async () => {
    const workers = installWorker(new IDBFactory());
    const page = here();
    const writes = createWorkerWrites(page);
    const first = writes.setMany([['kelvrin:news', 'a']]);
    const second = writes.setMany([['kelvrin:news', 'b']]);
    // Called in the same turn as both `setMany` calls, so both writes are registered as waiting
    // but nothing has been posted yet. The page makes them in the order they were registered, and
    // the posting steps that run later see that the worker is gone and stop.
    workers[0]!.fail();
    await Promise.all([first, second]);
    await writes.setMany([['kelvrin:news', 'c']]);
    expect(page.mock.calls.map(([entries]) => entries[0]![1])).toEqual(['a', 'b', 'c']);
    expect(workers).toHaveLength(1);
  });
});
