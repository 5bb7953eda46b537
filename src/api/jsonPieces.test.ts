/*
 * Runs the worker's script and the page's assembler together on one thread, with a fake worker
 * scope between them, and compares the result with a plain JSON.parse. The script's messages are
 * collected first and then fed to an assembler in the order they were sent. One helper hands over
 * a whole Blob, the other streams chunks under one id and also records previews and unparsed text.
 * The tests cover equality, batch sizes, previews, broken text and the cases handed back to the
 * page.
 */
import { createAssembler, JSON_PIECES_WORKER, type Parsed, type PieceMessage } from './jsonPieces';

/**
 * The worker's script run against a fake `self`: `post` hands it a message;
 * its own messages go through a structured clone, as between threads, and
 * `ended` resolves at its last.
 */
function runWorker() {
  // Each run evaluates the script anew inside a function, so its variables, such as the table of
  // bodies still arriving, are not shared between tests.
  const messages: PieceMessage[] = [];
  let last!: () => void;
  const ended = new Promise<void>((resolve) => (last = resolve));
  const self: { onmessage?: (event: { data: unknown }) => void; postMessage(m: PieceMessage): void } = {
    postMessage: (m) => {
      // The clone fixes each message as it was when sent. It also throws on values nested too
      // deep, inside the worker's own try block, which is what brings about its "here" answer.
      messages.push(structuredClone(m));
      // A body ends in exactly one of these three; skeleton, preview and batch messages do not end
      // it.
      if (m.done || m.failed || m.here) last();
    },
  };
  new Function('self', JSON_PIECES_WORKER)(self);
  return { messages, ended, post: (data: unknown) => self.onmessage!({ data }) };
}

/** The worker handed the body as a Blob. */
async function parseInPieces(body: string | Blob) {
  const { messages, ended, post } = runWorker();
  post({ id: 7, blob: typeof body === 'string' ? new Blob([body]) : body });
  await ended;
  // Taken before assembly, because the assembler pushes items into the skeleton's own lists: {
  // recent: [] } would otherwise be returned already filled.
  const sent = JSON.stringify(messages);
  const assembler = createAssembler();
  const parsed = new Promise<Parsed>((resolve) => {
    // Registered before any message is received, since the assembler ignores ids it does not know.
    // The marker value shows when the fallback ran instead of the worker's parse.
    assembler.expect(7, resolve, () => Promise.resolve({ value: 'parsed here' }));
  });
  for (const m of messages) assembler.receive(m);
  return { parsed: await parsed, messages: JSON.parse(sent) as PieceMessage[] };
}

const items = (n: number, make: (i: number) => unknown = (i) => ({ id: i, title: `T${i}` })) => Array.from({ length: n }, (_, i) => make(i));

describe('a JSON text parsed in a worker and sent back in pieces', () => {
  // Lists of more than 32 items are cut out, down to three steps from the root. The 70 items at
  // the top leave an empty list as skeleton and travel as 32, 32 and 6. Once a list is cut out its
  // items are not split further, so inner lists travel inside their batch. The list under
  // a.b.c.d.e lies too deep and stays in the skeleton.
  it.each<[string, unknown]>([
    ['a news document', { global: { recent: items(100), popular: items(3) }, gb: { recent: items(40, (i) => ({ id: i, tags: items(50) })) } }],
    ['a long list at the top', items(70)],
    ['a long list of long lists', items(40, (i) => items(35, (j) => i * 100 + j))],
    ['lists deeper than the split', { a: { b: { c: { d: { e: items(50) } } } } }],
    ['a member named __proto__', JSON.parse('{"__proto__": {"recent": [' + items(40).map((x) => JSON.stringify(x)).join(',') + ']}, "x": 1}')],
    ['plain values', 'text'],
    ['null', null],
  ])('comes back equal to JSON.parse of %s', async (_, value) => {
    const text = JSON.stringify(value);
    const { parsed } = await parseInPieces(text);
    expect(parsed).toEqual({ value: JSON.parse(text) });
    // Comparing the text also checks the order of members, which toEqual ignores.
    expect(JSON.stringify(parsed!.value)).toBe(text);
  });

  it('decodes the bytes as UTF-8, as a response read as text is', async () => {
    const text = JSON.stringify({ title: 'Ñandú 🎮 \u2028', recent: items(40, (i) => ({ id: i, title: `é${i}` })) });
    // The byte-order mark has to be dropped in decoding: JSON.parse throws on a text that starts
    // with it.
    const bytes = new TextEncoder().encode(`\uFEFF${text}`);
    const { parsed } = await parseInPieces(new Blob([bytes]));
    expect(parsed).toEqual({ value: JSON.parse(text) });
  });

  it('sends a long list in batches, not whole', async () => {
    const { messages } = await parseInPieces(JSON.stringify({ recent: items(1000) }));
    const batches = messages.filter((m) => m.items);
    // 1000 items make 32 batches, 31 full ones and a last one of 8.
    expect(batches.length).toBeGreaterThan(10);
    expect(Math.max(...batches.map((m) => m.items!.length))).toBeLessThanOrEqual(32);
    expect(messages[0]!.skeleton).toEqual({ recent: [] });
  });

  it.each([
    ['a truncated document', '{"recent": [1, 2'],
    ['an HTML page', '<html>Server error</html>'],
  ])('ends in null for %s, as JSON.parse throws', async (_, text) => {
    expect((await parseInPieces(text)).parsed).toBeNull();
  });

  it('leaves to the page a document nested deeper than the copy between threads reaches', async () => {
    // JSON.parse copes with this depth and the worker's walk stops after three levels, so it is
    // the clone of the skeleton that throws.
    expect((await parseInPieces(`{"deep": ${'['.repeat(1e5)}${']'.repeat(1e5)}}`)).parsed).toEqual({ value: 'parsed here' });
  });

  it('leaves to the page a body it cannot read', async () => {
    // The worker calls nothing but text() on the blob. Its rejection is answered with "here" and
    // no text, so the assembler runs the fallback given to expect.
    const unreadable = { text: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    expect((await parseInPieces(unreadable)).parsed).toEqual({ value: 'parsed here' });
  });

  it('hands back the documents still being assembled when the worker fails, and drops their later pieces', () => {
    const assembler = createAssembler();
    const results: Parsed[] = [];
    assembler.expect(1, (p) => results.push(p), () => Promise.resolve(null));
    assembler.receive({ id: 1, skeleton: { recent: [] }, paths: [['recent']] });
    expect(assembler.abandon()).toEqual([1]);
    // After abandon the id is unknown, so this message is ignored and resolve is not called; the
    // caller decides what to do with the ids it got back.
    assembler.receive({ id: 1, done: true });
    expect(results).toEqual([]);
  });
});

/** The worker's script handed a body's bytes in `chunks`, as the page passes them on while they arrive. */
async function streamInPieces(chunks: (string | Uint8Array)[]) {
  const { messages, ended, post } = runWorker();
  const encoder = new TextEncoder();
  for (const chunk of chunks) post({ id: 3, chunks: [typeof chunk === 'string' ? encoder.encode(chunk) : chunk] });
  // The end message flushes the decoder and starts the parse of all the joined parts.
  post({ id: 3, end: true });
  await ended;
  const assembler = createAssembler();
  const previews: [unknown, readonly unknown[]][] = [];
  let unparsed: string | undefined;
  const parsed = new Promise<Parsed>((resolve) => {
    assembler.expect(3, resolve, () => Promise.resolve({ value: 'parsed here' }), {
      preview: (path, items) => previews.push([path, items]),
      unparsed: (text) => (unparsed = text),
    });
  });
  for (const m of messages) assembler.receive(m);
  return { parsed: await parsed, previews, unparsed, messages };
}

/** `text` cut into pieces of `size` characters. */
const cut = (text: string, size: number) => Array.from({ length: Math.ceil(text.length / size) }, (_, i) => text.slice(i * size, (i + 1) * size));

describe('a JSON body streamed to the worker', () => {
  // The titles hold brackets, quotes and backslashes, which would upset a scan that counted
  // brackets inside strings. The numbers in popular are not objects, so recent is the first list
  // to give previews.
  const news = {
    updated: 'x',
    global: { popular: [1, 2], recent: items(60, (i) => ({ id: i, title: `T{"[${i}\\"]}`, tags: [{ a: [i] }] })) },
    esports: { recent: items(5) },
  };
  const text = JSON.stringify(news);

  it.each([
    ['in one piece', [text]],
    ['a character at a time', cut(text, 1)],
    ['in pieces of 7', cut(text, 7)],
  ])('sends the first records of the first list ahead, then the whole document: %s', async (_, chunks) => {
    const { parsed, previews } = await streamInPieces(chunks);
    expect(parsed).toEqual({ value: news });
    // records cut out whole, strings with brackets, quotes and escapes included, by the list's path
    expect(previews.every(([path]) => JSON.stringify(path) === '["global","recent"]')).toBe(true);
    const sent = previews.flatMap(([, list]) => list);
    // Previews stop at 16 records, so the other 44 and the esports list come with the document
    // alone.
    expect(sent).toEqual(news.global.recent.slice(0, 16));
    // In one piece the 16 records go together. In small pieces the first goes as soon as it is
    // complete and the other 15 follow in one batch, which makes two previews.
    expect(previews.length).toBeLessThanOrEqual(4);
  });

  it('decodes characters split between pieces, and a byte-order mark, as a text read whole is', async () => {
    const body = JSON.stringify({ recent: items(3, (i) => ({ id: i, title: `Ñandú 🎮 ${i}` })) });
    const bytes = new TextEncoder().encode(`\uFEFF${body}`);
    // One byte a piece splits every character outside ASCII: Ñ takes two bytes and the emoji four,
    // so the decoder must hold the first ones until the last arrives.
    const pieces = Array.from({ length: bytes.length }, (_, i) => bytes.subarray(i, i + 1));
    const { parsed, previews } = await streamInPieces(pieces);
    expect(parsed).toEqual({ value: JSON.parse(body) });
    expect(previews.flatMap(([, list]) => list)).toEqual(JSON.parse(body).recent);
  });

  // Keys are compared unescaped, and a list inside a list is named by its index. In the fourth
  // case the record sits four members deep, one more than the preview follows.
  it.each([
    ['keys with escapes', '{"re\\u0063ent": [{"id": 1}], "x": {"a\\"b": [{"id": 2}]}}', [['recent'], ['x', 'a"b']]],
    ['a list at the top', '[{"id": 1}, {"id": 2}]', [[]]],
    ['a list of lists', '{"a": [[{"id": 1}], [{"id": 2}]]}', [['a', 0], ['a', 1]]],
    ['records deeper than three members', '{"a": {"b": {"c": {"d": [{"id": 1}]}}}}', []],
    ['no list of records', '{"a": [1, "[{", 2], "b": {}}', []],
  ])('names each list by its path: %s', async (_, body, paths) => {
    const { parsed, previews } = await streamInPieces(cut(body, 3));
    expect(parsed).toEqual({ value: JSON.parse(body) });
    // Paths are arrays, which a Set would compare by identity, so their JSON text is used; the Set
    // keeps the order in which lists were first seen.
    expect([...new Set(previews.map(([path]) => JSON.stringify(path)))].map((path) => JSON.parse(path))).toEqual(paths);
  });

  it.each([
    ['a truncated document', '{"recent": [{"id": 1}, {"id": 2}, {"id"'],
    ['text after the document', '{"recent": [{"id": 1}]} trailing'],
    ['an HTML page', '<html>Server error</html>'],
  ])('ends in null for %s, with its text, whatever it sent ahead', async (_, body) => {
    const { parsed, unparsed } = await streamInPieces(cut(body, 5));
    expect(parsed).toBeNull();
    // The worker sends the text along with the failure, and the assembler passes it on before it
    // resolves, so it is set by the time the parse is awaited.
    expect(unparsed).toBe(body);
  });

  it('forgets the bytes of a body the page gave up on', async () => {
    const { messages, ended, post } = runWorker();
    post({ id: 4, chunks: [new TextEncoder().encode('{"recent": [{"id": 1}, ')] });
    post({ id: 4, dropped: true });
    // a later body under the same id starts afresh
    post({ id: 4, chunks: [new TextEncoder().encode('[1]')] });
    post({ id: 4, end: true });
    await ended;
    // Had the dropped bytes stayed, the joined text would be {"recent": [{"id": 1}, [1] and the
    // last message would be a failure.
    expect(messages.at(-1)).toEqual({ id: 4, done: true });
    // The dropped body has already sent a preview, so the skeleton is searched for and not taken
    // by position.
    expect(messages.find((m) => m.skeleton !== undefined)?.skeleton).toEqual([1]);
  });

  it('hands the text to the page for a document nested deeper than the copy between threads reaches', async () => {
    const deep = `{"deep": ${'['.repeat(1e5)}${']'.repeat(1e5)}}`;
    const { parsed, messages } = await streamInPieces(cut(deep, 4096));
    // A streamed body's "here" carries its text, which the assembler parses itself. The marker
    // value from the fallback has no deep list, so an array below shows that the text was used.
    expect(messages.at(-1)).toMatchObject({ here: true });
    // parsed on the page from the text the worker sent (too deep to compare whole)
    expect(Array.isArray((parsed as { value: { deep: unknown } }).value.deep)).toBe(true);
  });
});
