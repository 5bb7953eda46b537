/*
 * Runs the parser worker's script, with the bundled normaliser, inside the test process and
 * compares its lists with what the page's own normalisers make of the same records. `parse` posts
 * a document to a fake worker, waits for its closing message, then replays the recorded messages
 * through the assembler that the page side uses. The cases cover lists that are normalised, lists
 * that must come back raw, and the size of the batches. The script bundled in `beforeAll` is
 * shared by the tests and must be ready before the first `parse`.
 */
import { NORMALISERS } from '../content/normalisers';
import type { RawRecord } from '../content/types';
import { createAssembler, JSON_PIECES_WORKER, type ListPlan, type Parsed, type PieceMessage } from './jsonPieces';

// The normaliser script as the web build writes it (bundled from the app's sources and minified),
// run in the parser worker's script through the same fake `self` as its other tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bundleNormaliser } = require('../../scripts/normaliser-worker.cjs') as { bundleNormaliser(): Promise<string> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { makeNewsDocument } = require('../../portal/generate.js') as { makeNewsDocument(options: object): Record<string, unknown> };

let normaliserScript = '';
// Bundled once for all the tests, with a minute allowed because bundling can outlast Jest's
// default limit of five seconds.
beforeAll(async () => {
  normaliserScript = await bundleNormaliser();
}, 60_000);

/**
 * Given both to the worker's plans and to the page's normalisers, so that a difference in results
 * cannot come from different options.
 */
const PICTURES = { portalScheme: 'http' as const };
const NEWS_LISTS: ListPlan[] = [
  { path: ['global', 'recent'], normaliser: 'article', options: PICTURES },
  { path: ['esports', 'recent'], normaliser: 'article', options: PICTURES },
  { path: ['events', 'recent'], normaliser: 'event', options: PICTURES },
];

/** The worker's script with a fake `self`; `load` is what its `importScripts` does, `json` its JSON. */
function runWorker(load: (self: object) => void, json: typeof JSON = JSON) {
  const messages: PieceMessage[] = [];
  // Assigned while the promise is being constructed, since its executor runs at once; hence the
  // `!`.
  let last!: () => void;
  const ended = new Promise<void>((resolve) => (last = resolve));
  const self = {
    onmessage: undefined as undefined | ((event: { data: unknown }) => void),
    postMessage: (m: PieceMessage) => {
      // Copies as a real `postMessage` does: later changes by the worker do not reach the recorded
      // message, and a value that cannot be cloned throws.
      messages.push(structuredClone(m));
      // Any of these three flags ends the wait; messages with none of them are just recorded.
      if (m.done || m.failed || m.here) last();
    },
    importScripts: () => load(self),
  };
  // The parameters shadow the globals of the same names, so the script sees the fake `self` and
  // the given JSON.
  new Function('self', 'JSON', JSON_PIECES_WORKER)(self, json);
  // Looks `onmessage` up at each post, because the script sets it on `self` only while it runs.
  return { messages, ended, post: (data: unknown) => self.onmessage!({ data }) };
}

/**
 * Reads `normaliserScript` when called, by which time `beforeAll` has filled it.
 */
const withNormaliser = (self: object) => new Function('self', normaliserScript)(self);

/** A document parsed by the worker (handed as a Blob, or as its bytes in pieces) with `lists` named. */
async function parse(document: unknown, lists: ListPlan[], { streamed = false, load = withNormaliser, json = JSON } = {}) {
  const { messages, ended, post } = runWorker(load, json);
  const text = JSON.stringify(document);
  if (streamed) {
    const bytes = new TextEncoder().encode(text);
    // Cuts by bytes, not characters: 10,000 bytes go as 4096, 4096 and 1808, and a multi-byte
    // character may be split between two pieces. The normaliser is named with the first piece
    // alone, the lists with the end message.
    for (let at = 0; at < bytes.length; at += 4096) {
      post({ id: 1, chunks: [bytes.subarray(at, at + 4096)], ...(at === 0 ? { normaliser: 'normaliser.js' } : {}) });
    }
    post({ id: 1, end: true, lists });
  } else {
    post({ id: 1, blob: new Blob([text]), lists, normaliser: 'normaliser.js' });
  }
  await ended;
  const assembler = createAssembler();
  // Registered under the id used in the posts, before any message is replayed to the assembler.
  const parsed = new Promise<Parsed>((resolve) => assembler.expect(1, resolve, () => Promise.resolve(null)));
  for (const m of messages) assembler.receive(m);
  return { parsed: await parsed, messages };
}

/**
 * Walks down one key at a time: `['global', 'recent']` reads `value.global.recent`. A missing step
 * before the last throws.
 */
const at = (value: unknown, path: string[]) => path.reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], value);

/** What the page makes of each list itself. */
const onThePage = (document: unknown, plan: ListPlan) =>
  (at(document, plan.path) as RawRecord[]).map((raw) => NORMALISERS[plan.normaliser as 'article'](raw, PICTURES));

describe('lists normalised in the parser worker', () => {
  // The fixed seed keeps the records the same from run to run. With 40 records, a list is longer
  // than one batch of 32.
  const news = makeNewsDocument({ count: 40, bodyBytes: 600, seed: 3, sections: ['global', 'esports', 'events'], cdn: 'http://cdn.localhost:8090' });

  it.each([
    ['handed as a Blob', false],
    ['passed on as it arrives', true],
  ])('are what the page makes of them, with each record JSON text: %s', async (_, streamed) => {
    const { parsed } = await parse(news, NEWS_LISTS, { streamed });
    // The pieces must come back in the order in which the plans were given.
    expect(parsed!.normalised!.map((piece) => piece.path)).toEqual(NEWS_LISTS.map((plan) => plan.path));
    for (const [i, plan] of NEWS_LISTS.entries()) {
      const page = onThePage(news, plan);
      expect(at(parsed!.value, plan.path)).toEqual(page);
      // Compares strings, so the order of keys counts too, which `toEqual` on the objects would
      // let pass.
      expect(parsed!.normalised![i]!.texts).toEqual(page.map((item) => JSON.stringify(item)));
    }
    // what was not named stays as it came
    expect(at(parsed!.value, ['global', 'total'])).toBe(40);
  });

  it.each<[string, RawRecord[], ListPlan]>([
    [
      'gameplay records, video links and other bodies',
      [
        { id: 1, title: 'a', body: 'https://www.youtube.com/watch?v=abc' },
        { id: 2, body: 'https://cdn.example/v.mp4' },
        { id: 3, body: null, pubdate: ['2024-01-01'] },
      ],
      { path: ['gameplay', 'recent'], normaliser: 'gameplay' },
    ],
    [
      'guide records, with their sections and pictures',
      [
        { id: 7, title: 'g', body: JSON.stringify({ Intro: '<p>Hi <img src="http://x.localhost/storage/a.png"></p>', 'Part 2': 'text' }) },
        { id: 8, body: JSON.stringify({ Only: 'A guide with no picture, and a teaser cut '.repeat(10) }) },
      ],
      { path: ['global', 'recent'], normaliser: 'guide' },
    ],
  ])('are what the page makes of them for %s', async (_, records, plan) => {
    const document = { [plan.path[0]!]: { recent: records } };
    const { parsed } = await parse(document, [plan]);
    expect(at(parsed!.value, plan.path)).toEqual(onThePage(document, plan));
  });

  it('come back raw where a guide cannot be read, for the page to fail on', async () => {
    const recent = [{ id: 8, body: 'not sections' }];
    const { parsed } = await parse({ global: { recent } }, [{ path: ['global', 'recent'], normaliser: 'guide' }]);
    // No `normalised` entry is expected here, only the value as it was sent.
    expect(parsed).toEqual({ value: { global: { recent } } });
  });

  it.each<[string, unknown[]]>([
    ['a record that is no object', [{ id: 1 }, 'text', { id: 2 }]],
    ['a null record', [null]],
  ])('come back raw where %s fails the list, for the page to fail on', async (_, recent) => {
    // Of the three plans, global meets the bad record, esports has a good one and events has no
    // section at all, so a single piece is left to report.
    const document = { global: { recent }, esports: { recent: [{ id: 5, body: '' }] } };
    const { parsed } = await parse(document, NEWS_LISTS);
    expect(at(parsed!.value, ['global', 'recent'])).toEqual(recent);
    // the other lists are still normalised
    expect(parsed!.normalised!.map((piece) => piece.path)).toEqual([['esports', 'recent']]);
  });

  it.each<[string, unknown]>([
    ['a list where a record stands', { global: { recent: { id: 1 } } }],
    ['a section that is a list', { global: [{ recent: [{ id: 1 }] }] }],
    ['no such section', { other: { recent: [{ id: 1 }] } }],
  ])('leave %s as it came', async (_, document) => {
    const { parsed } = await parse(document, NEWS_LISTS);
    expect(parsed).toEqual({ value: document });
  });

  it('come back normalised without texts where a record cannot be written as JSON', async () => {
    // JSON.stringify throws on what it cannot write (nesting too deep for its stack)
    const json = { parse: JSON.parse, stringify: (value: unknown) => {
      // Throws for one record only. `parse` writes the document with the real JSON, so the failure
      // arises in the worker alone.
      if ((value as { title?: unknown } | null)?.title === 'unwritable') throw new RangeError('Maximum call stack size exceeded');
      return JSON.stringify(value);
    } } as typeof JSON;
    const document = { global: { recent: [{ id: 1, title: 'fine' }, { id: 2, title: 'unwritable' }] } };
    const { parsed } = await parse(document, NEWS_LISTS, { json });
    expect(at(parsed!.value, ['global', 'recent'])).toEqual(onThePage(document, NEWS_LISTS[0]!));
    // One unwritable record costs the whole list its texts, the writable first record's included,
    // while the normalised items are kept.
    expect(parsed!.normalised).toEqual([{ path: ['global', 'recent'], normaliser: 'article', texts: null }]);
  });

  it('come back raw where the normaliser script cannot be loaded', async () => {
    const { parsed } = await parse(news, NEWS_LISTS, {
      // Throws from within `importScripts`, where a script that fails to load would throw.
      load: () => {
        throw new Error('NetworkError: failed to load');
      },
    });
    expect(parsed).toEqual({ value: news });
  });

  it('send their records and texts in batches, not whole', async () => {
    const long = makeNewsDocument({ count: 500, bodyBytes: 50, seed: 1, sections: ['global'] });
    const { messages } = await parse(long, NEWS_LISTS);
    const batches = messages.filter((m) => m.items || m.batch);
    // 500 / 32 is 15.6, so 16 batches at least for the items and 16 for the texts: 32 in all.
    expect(batches.length).toBeGreaterThanOrEqual(2 * Math.ceil(500 / 32));
    expect(Math.max(...batches.map((m) => (m.items ?? m.batch)!.length))).toBeLessThanOrEqual(32);
  });
});
