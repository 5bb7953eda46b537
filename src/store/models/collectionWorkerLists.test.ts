/*
 * Checks that a news list which arrives already normalised is stored with the very same item
 * objects, and that the write to storage uses the record texts that came with it. The document is
 * generated once, then either normalised and marked by hand or passed on raw. Both kinds go
 * through a full store whose request is mocked, so the two results can be compared in state and in
 * stored text.
 */
import { memoryStorage } from '../../../test/memoryStorage';
import { get } from '../../api/client';
import { markNormalised } from '../../api/normalisedLists';
import { normaliseList } from '../../content/normalisers';
import { createAppStore } from '../appStore';
import * as knownJson from '../persist/knownJson';
import { pictureOptions } from './pictures';

// Only get is replaced. The rest of the client module stays real, because the store's models call
// other functions of it, such as setBaseUrl.
jest.mock('../../api/client', () => ({ ...jest.requireActual('../../api/client'), get: jest.fn() }));
const getMock = get as jest.MockedFunction<typeof get>;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { makeNewsDocument } = require('../../../portal/generate.js') as {
  makeNewsDocument: (options: object) => Record<string, { recent: Record<string, unknown>[] }>;
};

const raw = makeNewsDocument({ count: 30, bodyBytes: 300, seed: 5, sections: ['global'], cdn: 'http://cdn.localhost:8090' });

/** The document as the client hands it on after a parse off the page's thread: its list already normalised. */
function normalisedDocument() {
  const items = normaliseList('article', raw.global!.recent, pictureOptions)!;
  const data = { global: { ...raw.global, recent: items } };
  markNormalised(data, [{ path: ['global', 'recent'], normaliser: 'article', texts: items.map((item) => JSON.stringify(item)) }]);
  return { data, items };
}

/**
 * Runs one full cycle on a new store: the restore ends first, then the fetch stores its list, and
 * the flush makes sure the write is done before the storage is read.
 */
async function fetchNews(data: unknown) {
  const storage = memoryStorage();
  const app = createAppStore({ storage, log: () => undefined, debounceMs: 0 });
  await app.persistor.whenRestored();
  getMock.mockResolvedValue({ status: 200, data, headers: { get: () => null } });
  await app.dispatch.news.fetchList(undefined);
  await app.persistor.flush();
  const stored = [...storage.data.entries()].filter(([key]) => key.endsWith(':news') || key.includes(':news#'));
  return { app, stored };
}

afterEach(() => getMock.mockReset());

describe('a list that came normalised from where its document was parsed', () => {
  it('is stored as it came, equal to the list the page normalises, and written the same', async () => {
    const { data, items } = normalisedDocument();
    const taken = jest.spyOn(knownJson, 'takeJson');
    const fromWorker = await fetchNews(data);
    // the write took each record's text rather than stringifying it
    expect(taken.mock.results.filter((result) => typeof result.value === 'string')).toHaveLength(30);
    taken.mockRestore();
    const onPage = await fetchNews(raw);
    const list = fromWorker.app.store.getState().news.list;
    expect(list).toHaveLength(30);
    // Identity, not just equality: a list whose items had been copied or built again would fail
    // here.
    list.forEach((item, i) => expect(item).toBe(items[i]));
    expect(list).toEqual(onPage.app.store.getState().news.list);
    // the same record text, the lists' stamps aside
    expect(fromWorker.stored.length).toBeGreaterThan(0);
    // The two runs may be stamped at different moments, so the lastSync member is cut out before
    // the texts are compared.
    const listText = (entries: [string, string][]) => entries.map(([, text]) => text).join('').replace(/"lastSync":"[^"]*"/, '');
    expect(listText(fromWorker.stored)).toBe(listText(onPage.stored));
    // the texts were taken by the write, and are not kept beside the list
    expect(list.map((item) => knownJson.takeJson(item))).toEqual(list.map(() => undefined));
  });

  it('is normalised on the page where the document list is not marked, or marked for another normaliser', async () => {
    const items = normaliseList('article', raw.global!.recent, pictureOptions)!;
    const data = { global: { recent: raw.global!.recent } };
    // The path and the texts fit, but the mark names another normaliser than the one used for the
    // items, so the raw records have to be normalised after all.
    markNormalised(data, [{ path: ['global', 'recent'], normaliser: 'event', texts: items.map((item) => JSON.stringify(item)) }]);
    const { app } = await fetchNews(data);
    expect(app.store.getState().news.list).toEqual(items);
  });
});
