/*
 * Exercises the web body reader with the real worker script run on the test's own thread.
 * `fakeWorker` records what the page posts and which script is loaded, `load` gives each call a
 * fresh copy of the module under test, and `response` or `streamed` supplies the body. The cases
 * then follow a body down its possible routes: parsed on the page, handed over as a Blob, or
 * passed on as a stream. `load` must run before a read, since it puts the fake `Worker` in place.
 */
import { JSON_PIECES_WORKER } from './jsonPieces';
import type { BodySource, ListPlan, ReadBody } from './parseJson';

type ReadBodyFn = (
  response: BodySource,
  preview?: (path: (string | number)[], items: readonly unknown[]) => void,
  lists?: readonly ListPlan[],
) => Promise<ReadBody>;

/**
 * A Worker that runs the worker's script on this thread; `broken` makes it
 * fail as a worker that cannot start. Its `importScripts` gives it a
 * normaliser that marks each record, and notes the address.
 */
function fakeWorker({ broken = false } = {}) {
  const posted: unknown[] = [];
  const loaded: string[] = [];
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    private inside: {
      onmessage?: (event: { data: unknown }) => void;
      postMessage(m: unknown): void;
      importScripts(url: string): void;
      kelvrinNormaliseList?: unknown;
    };
    constructor() {
      this.inside = {
        // Replies arrive in a later microtask and as clones, as a real worker's would be separate
        // copies, so results have to be compared by value.
        postMessage: (m) => queueMicrotask(() => this.onmessage?.({ data: structuredClone(m) })),
        importScripts: (url) => {
          loaded.push(url);
          this.inside.kelvrinNormaliseList = (name: string, list: object[]) => list.map((raw) => ({ ...raw, by: name }));
        },
      };
      // The parameter named `self` shadows the global one, so the handlers the script sets on
      // `self` land on `inside`.
      new Function('self', JSON_PIECES_WORKER)(this.inside);
    }
    /**
     * The transfer list is not taken, so buffers stay attached on the page's side; a message is
     * recorded even when the worker is broken.
     */
    postMessage(message: unknown) {
      posted.push(message);
      if (broken) queueMicrotask(() => this.onerror?.());
      else this.inside.onmessage?.({ data: message });
    }
    terminate() {}
  }
  return { FakeWorker, posted, loaded };
}

function load(worker: ReturnType<typeof fakeWorker>): ReadBodyFn {
  Object.assign(globalThis, { Worker: worker.FakeWorker });
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:worker');
  jest.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  let readBody!: ReadBodyFn;
  // The module keeps its worker, its ping answer, the normaliser address and the next id at module
  // level. Without isolation a worker that failed in one test would stay off in the next, and ids
  // would not start at 1.
  jest.isolateModules(() => {
    ({ readBody } = jest.requireActual<{ readBody: ReadBodyFn }>('./parseJson.web'));
  });
  return readBody;
}

const response = (text: string): BodySource => ({
  text: () => Promise.resolve(text),
  blob: () => Promise.resolve(new Blob([text])),
});

/**
 * Size is judged in bytes: 400 bodies of 2,000 "é" are 800,000 characters but 1,600,000 bytes in
 * UTF-8, which clears the 1,000,000 limit.
 */
const bigDocument = JSON.stringify({ global: { recent: Array.from({ length: 400 }, (_, i) => ({ id: i, body: 'é'.repeat(2_000) })) } });

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks undoes the spies only; globals set with `Object.assign` have to be deleted by
  // hand.
  delete (globalThis as { Worker?: unknown }).Worker;
  delete (globalThis as { document?: unknown }).document;
});

/** A page whose build named its normaliser script (or none). */
function page(script: string | null) {
  const meta = script === null ? null : { getAttribute: (name: string) => (name === 'content' ? script : null) };
  Object.assign(globalThis, {
    document: { baseURI: 'http://app.localhost:8081/news', querySelector: (selector: string) => (selector.includes('kelvrin-normaliser') ? meta : null) },
  });
}

const NEWS_LIST: ListPlan[] = [{ path: ['global', 'recent'], normaliser: 'article', options: { portalScheme: 'http' } }];

describe('the lists of a big body named to the worker', () => {
  it.each([
    ['read as a Blob', false],
    ['read as it arrives', true],
  ])('come back normalised where the page names the normaliser script: %s', async (_, asItArrives) => {
    page('/_expo/static/js/web/normaliser-abc.js');
    const worker = fakeWorker();
    // Passing a preview callback is what selects the stream route; without one the same body would
    // be read as a Blob.
    const result = await load(worker)(asItArrives ? streamed(bigDocument) : response(bigDocument), asItArrives ? () => undefined : undefined, NEWS_LIST);
    // loaded once, from the address resolved against the page (a worker made from a Blob has no base)
    expect(worker.loaded).toEqual(['http://app.localhost:8081/_expo/static/js/web/normaliser-abc.js']);
    const recent = (JSON.parse(bigDocument) as { global: { recent: object[] } }).global.recent;
    expect(result.parsed).toEqual({
      value: { global: { recent: recent.map((raw) => ({ ...raw, by: 'article' })) } },
      normalised: [{ path: ['global', 'recent'], normaliser: 'article', texts: recent.map((raw) => JSON.stringify({ ...raw, by: 'article' })) }],
    });
  });

  it.each([
    ['a page with no normaliser script', null, NEWS_LIST],
    ['a caller that names no list', '/n.js', undefined],
  ])('come back raw for %s', async (_, script, lists) => {
    page(script);
    const worker = fakeWorker();
    const result = await load(worker)(response(bigDocument), undefined, lists);
    // The script is left out of the message unless both a list and an address exist, so the second
    // row loads nothing although its page names one.
    expect(worker.loaded).toEqual([]);
    expect(result.parsed).toEqual({ value: JSON.parse(bigDocument) });
  });
});

describe('a response body read on the web', () => {
  it.each([
    ['a small JSON body, parsed on the page', '{"a": [1, 2]}', { value: { a: [1, 2] } }, 0],
    ['a small body that is not JSON', 'Server error', null, 0],
    ['an empty body', '', null, 0],
    ['a big JSON body, parsed in the worker from the Blob', bigDocument, { value: JSON.parse(bigDocument) }, 1],
    ['a big body that is not JSON', `<html>${'x'.repeat(1_100_000)}</html>`, null, 1],
  ])('%s', async (_, text, parsed, toWorker) => {
    const worker = fakeWorker();
    const result = await load(worker)(response(text));
    expect(result.parsed).toEqual(parsed);
    expect(result.empty).toBe(text === '');
    expect(await result.text()).toBe(text);
    // The Blob route sends no ping first, so one big body means exactly one message.
    expect(worker.posted).toHaveLength(toWorker);
    if (toWorker) expect((worker.posted[0] as { blob?: unknown }).blob).toBeInstanceOf(Blob);
  });

  it('is parsed on the page when the worker fails, and so are later bodies', async () => {
    const worker = fakeWorker({ broken: true });
    const readBody = load(worker);
    expect((await readBody(response(bigDocument))).parsed).toEqual({ value: JSON.parse(bigDocument) });
    // The first failure parses the kept Blob on the page and sets the worker to null, so this read
    // posts nothing and the count stays at 1.
    expect((await readBody(response(bigDocument))).parsed).toEqual({ value: JSON.parse(bigDocument) });
    expect(worker.posted).toHaveLength(1);
  });

  it('is read as text where the response has no Blob', async () => {
    const worker = fakeWorker();
    const result = await load(worker)({ text: () => Promise.resolve(bigDocument) });
    expect(result.parsed).toEqual({ value: JSON.parse(bigDocument) });
    expect(worker.posted).toHaveLength(0);
  });
});

/** A fetch response whose body arrives as a stream in pieces of 64 KiB, with its length declared; `breakAt` breaks it off there. */
const streamed = (text: string, { status = 200, breakAt = -1 } = {}): BodySource & { read: string[] } => {
  const bytes = new TextEncoder().encode(text);
  const read: string[] = [];
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The break is tested by equality, so `breakAt` must be a multiple of 65,536; at three times
      // that, three pieces arrive before the error.
      if (at === breakAt) controller.error(new TypeError('network error'));
      else if (at >= bytes.length) controller.close();
      else {
        // `subarray` makes views on one shared buffer. A real transfer would detach it with the
        // first message, so this stream relies on the fake worker ignoring transfers.
        controller.enqueue(bytes.subarray(at, at + 65_536));
        at += 65_536;
      }
    },
  });
  return {
    read,
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-length' ? String(bytes.length) : null) },
    body,
    text: () => (read.push('text'), new Response(body).text()),
    blob: () => (read.push('blob'), new Response(body).blob()),
  };
};

describe('a big response body read as it arrives', () => {
  it('goes to the worker as its stream once the worker has answered, with its first records sent ahead', async () => {
    const worker = fakeWorker();
    const previews: unknown[][] = [];
    const response = streamed(bigDocument);
    const result = await load(worker)(response, (path, items) => previews.push([path, items.length]));
    expect(result.parsed).toEqual({ value: JSON.parse(bigDocument) });
    // the bytes go on as they arrive: the first ones in small messages, then about a MB a message
    expect(worker.posted[0]).toEqual({ ping: true });
    // The first entry is the ping, so it is cut off before the body's messages are checked.
    const sent = worker.posted.slice(1) as { id: number; chunks?: Uint8Array[]; end?: true }[];
    expect(sent.at(-1)).toEqual({ id: 1, end: true });
    expect(sent.slice(0, -1).every((m) => m.id === 1 && m.chunks!.length > 0)).toBe(true);
    // Each 64 KiB piece passes the 32 KiB first batch size, so four go alone until 256 KiB are
    // sent. The remaining 1.3 MB or so make one full 1 MiB batch and a rest, and with the end
    // message that is 7.
    expect(sent.length).toBeLessThan(12);
    expect(response.read).toEqual([]);
    expect(previews.length).toBeGreaterThan(0);
    expect(previews.every(([path]) => JSON.stringify(path) === '["global","recent"]')).toBe(true);
  });

  it('ends in null for a body that is not JSON, and hands on its text', async () => {
    const text = `<html>${'x'.repeat(1_100_000)}</html>`;
    const result = await load(fakeWorker())(streamed(text), () => undefined);
    expect(result.parsed).toBeNull();
    // The stream is used up by now, so this text is what the worker handed back as unparsed.
    expect(await result.text()).toBe(text);
  });

  it('fails as reading it whole would for a body broken off on the way', async () => {
    const worker = fakeWorker();
    await expect(load(worker)(streamed(bigDocument, { breakAt: 65_536 * 3 }), () => undefined)).rejects.toThrow(TypeError);
    // The drop notice is posted before the request is rejected, so it is already the last message
    // here.
    expect(worker.posted.at(-1)).toEqual({ id: 1, dropped: true });
  });

  it.each([
    ['a worker that cannot run: it is read as a Blob and parsed here', { broken: true }, 200, true],
    ['an error status: it is read as a Blob', {}, 500, true],
    ['a caller that takes no records ahead: it is read as a Blob', {}, 200, false],
  ])('falls back for %s', async (_, options, status, ahead) => {
    const response = streamed(bigDocument, { status });
    const result = await load(fakeWorker(options))(response, ahead ? () => undefined : undefined);
    expect(result.parsed).toEqual({ value: JSON.parse(bigDocument) });
    // A lone `blob` shows the stream was left untouched: once a reader had locked it, `new
    // Response(body)` would throw.
    expect(response.read).toEqual(['blob']);
  });
});
