/*
 * Drives fetchList through a real store while the client's get is held open, to check what is
 * shown before a document is complete. Each case installs the held GET, starts a fetch, yields
 * once, sends batches of records to the preview listeners, and then answers or fails the request.
 * Records shown ahead live in the arriving list, apart from the stored collection, so the cases
 * watch both: the first fills and empties, the second changes only when a whole list is stored.
 */
import { memoryStorage } from '../../../test/memoryStorage';
import { get, type PreviewListener } from '../../api/client';
import { createAppStore } from '../appStore';
import { arrivingList } from '../arriving';

// Only get is replaced. The base address functions stay real because fetchList compares the portal
// it asked with the one in force before it stores a reply.
jest.mock('../../api/client', () => ({ ...jest.requireActual('../../api/client'), get: jest.fn() }));
const getMock = get as jest.MockedFunction<typeof get>;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { makeNewsDocument } = require('../../../portal/generate.js') as {
  makeNewsDocument: (options: object) => Record<string, { recent: Record<string, unknown>[] }>;
};

/**
 * One document serves all the cases, so a case that needs different content spreads it into a new
 * object instead of changing it.
 */
const doc = makeNewsDocument({ count: 6, bodyBytes: 200, seed: 3, sections: ['global', 'esports'], startedAt: Date.UTC(2030, 0, 1) });
const recent = doc.global!.recent;

/** GETs whose previews the test sends to every caller, and whose answers wait until `answer` or `fail`. */
function heldGet() {
  const previews: PreviewListener[] = [];
  const answers: ((data: unknown) => void)[] = [];
  const failures: ((error: unknown) => void)[] = [];
  // A listener is recorded only if the caller passed one, while each call adds one pending answer,
  // so the two arrays can differ in length.
  getMock.mockImplementation((_path, onPreview) => {
    if (onPreview) previews.push(onPreview);
    return new Promise((resolve, reject) => {
      answers.push((data) => resolve({ status: 200, data, headers: { get: () => null } }));
      failures.push(reject);
    });
  });
  return {
    // Each listener gets every path, so ignoring foreign lists is left to the listener under test.
    send: (path: (string | number)[], items: unknown[]) => previews.forEach((preview) => preview(path, items)),
    answer: (data: unknown) => answers.forEach((answer) => answer(data)),
    fail: (error: unknown) => failures.forEach((fail) => fail(error)),
    // A getter, so the count is read when asked for; a plain property would stay at the 0 it had
    // when this object was made.
    get calls() {
      return answers.length;
    },
  };
}

async function start(stored?: Record<string, unknown>) {
  const app = createAppStore({ storage: memoryStorage(), log: () => undefined });
  await app.persistor.whenRestored();
  if (stored) app.store.hydrate(stored);
  return app;
}

const ids = (list: readonly { id?: unknown }[]) => list.map((item) => item.id);

// Resetting drops the implementation as well as the recorded calls, so each case must call heldGet
// again before it fetches.
afterEach(() => getMock.mockReset());

describe('a list shown while its document arrives', () => {
  it('shows the records sent ahead, then stores the whole list and lets them go', async () => {
    const app = await start();
    const held = heldGet();
    const fetching = app.dispatch.news.fetchList(undefined);
    // Lets the effect reach get and register its listener; records sent before that would go to
    // nobody.
    await Promise.resolve();
    held.send(['global', 'recent'], recent.slice(0, 2));
    held.send(['global', 'recent'], recent.slice(2, 3));
    // another list of the same document, and a nested one, are not this one's
    held.send(['esports', 'recent'], doc.esports!.recent);
    // A path of three parts fails the length check even though it starts with the right two.
    held.send(['global', 'recent', 0], recent);
    expect(ids(arrivingList(app.dispatch, 'news'))).toEqual(ids(recent.slice(0, 3)));
    expect(arrivingList(app.dispatch, 'esports')).toEqual([]);
    // nothing stored, no stamp
    expect(app.store.getState().news).toEqual({ list: [], lastSync: null });
    // a card drawn ahead opens
    await expect(app.dispatch.news.fetchSingle(recent[1]!.id)).resolves.toMatchObject({ id: recent[1]!.id });

    // The stored list is built from this full document, not from the three records already shown,
    // so all of its ids are expected below.
    held.answer(doc);
    await fetching;
    expect(ids(app.store.getState().news.list)).toEqual(ids(recent));
    expect(app.store.getState().news.lastSync).toEqual(expect.any(String));
    expect(arrivingList(app.dispatch, 'news')).toEqual([]);
  });

  it.each([
    ['the download fails', (held: ReturnType<typeof heldGet>) => held.fail(new TypeError('network error'))],
    ['the document is not JSON', (held: ReturnType<typeof heldGet>) => held.answer('<html>Bad gateway</html>')],
    ['a record fails to normalise', (held: ReturnType<typeof heldGet>) => held.answer({ global: { recent: [...recent, 'no record'] } })],
  ])('lets the records go and stores nothing when %s', async (_case, end) => {
    const app = await start();
    const held = heldGet();
    const fetching = app.dispatch.news.fetchList(undefined);
    await Promise.resolve();
    held.send(['global', 'recent'], recent.slice(0, 3));
    // Proves that something was showing, so the empty list after the failure means it was cleared.
    expect(arrivingList(app.dispatch, 'news')).toHaveLength(3);
    end(held);
    await expect(fetching).rejects.toBeInstanceOf(Error);
    expect(arrivingList(app.dispatch, 'news')).toEqual([]);
    // The stamp stays null as well, so a failed fetch does not make the next one look fresh.
    expect(app.store.getState().news).toEqual({ list: [], lastSync: null });
  });

  it('shows nothing ahead over a stored list, nor for a list kept last record first', async () => {
    // The two collections are held back for different reasons: this one already has an item, while
    // gameplay is empty but kept reversed.
    const app = await start({ esports: { list: [{ id: 1, title: 'stored' }], lastSync: '2020-05-01T12:00:00+02:00' } });
    const held = heldGet();
    const fetching = app.dispatch.esports.fetchList({ forceSync: true });
    const gameplays = app.dispatch.gameplay.fetchList(undefined);
    await Promise.resolve();
    expect(held.calls).toBe(2);
    // neither asks the client to read its document as it arrives
    expect(getMock.mock.calls.map(([, onPreview]) => onPreview)).toEqual([undefined, undefined]);
    // No listener was registered, so these batches reach nobody and both arriving lists stay
    // empty.
    held.send(['esports', 'recent'], doc.esports!.recent.slice(0, 3));
    held.send(['gameplay', 'recent'], recent.slice(0, 3));
    expect(arrivingList(app.dispatch, 'esports')).toEqual([]);
    expect(arrivingList(app.dispatch, 'gameplay')).toEqual([]);
    // The same answer goes to both requests, so it needs a gameplay list too; both fetches then
    // settle before the mock is reset.
    held.answer({ ...doc, gameplay: { recent: [] } });
    await Promise.all([fetching, gameplays]);
  });

  it('stops at a record it cannot normalise, keeping those before it', async () => {
    const app = await start();
    const held = heldGet();
    const fetching = app.dispatch.news.fetchList(undefined);
    await Promise.resolve();
    held.send(['global', 'recent'], recent.slice(0, 2));
    // A batch is normalised as a whole before it is added, so the good record after the bad one is
    // not shown either.
    held.send(['global', 'recent'], ['no record', recent[2]]);
    // These records are sound, but the earlier failure has switched previews off for the rest of
    // this fetch.
    held.send(['global', 'recent'], recent.slice(3));
    expect(ids(arrivingList(app.dispatch, 'news'))).toEqual(ids(recent.slice(0, 2)));
    held.answer(doc);
    // The fetch still succeeds, since the full document holds no bad record; a preview that fails
    // does not fail the request.
    await fetching;
  });
});
