import { createAssembler, JSON_PIECES_WORKER, type Parsed, type PieceMessage } from './jsonPieces';

/**
 * The worker's script run against a fake `self`, handed the body as a Blob;
 * its messages go through a structured clone, as between threads.
 */
async function parseInPieces(body: string | Blob) {
  const messages: PieceMessage[] = [];
  let last!: () => void;
  const ended = new Promise<void>((resolve) => (last = resolve));
  const self: { onmessage?: (event: { data: unknown }) => void; postMessage(m: PieceMessage): void } = {
    postMessage: (m) => {
      messages.push(structuredClone(m));
      if (m.done || m.failed || m.here) last();
    },
  };
  new Function('self', JSON_PIECES_WORKER)(self);
  self.onmessage!({ data: { id: 7, blob: typeof body === 'string' ? new Blob([body]) : body } });
  await ended;
  const sent = JSON.stringify(messages);
  const assembler = createAssembler();
  const parsed = new Promise<Parsed>((resolve) => {
    assembler.expect(7, resolve, () => Promise.resolve({ value: 'parsed here' }));
  });
  for (const m of messages) assembler.receive(m);
  return { parsed: await parsed, messages: JSON.parse(sent) as PieceMessage[] };
}

const items = (n: number, make: (i: number) => unknown = (i) => ({ id: i, title: `T${i}` })) => Array.from({ length: n }, (_, i) => make(i));

describe('a JSON text parsed in a worker and sent back in pieces', () => {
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
    expect(JSON.stringify(parsed!.value)).toBe(text);
  });

  it('decodes the bytes as UTF-8, as a response read as text is', async () => {
    const text = JSON.stringify({ title: 'Ñandú 🎮 \u2028', recent: items(40, (i) => ({ id: i, title: `é${i}` })) });
    const bytes = new TextEncoder().encode(`\uFEFF${text}`);
    const { parsed } = await parseInPieces(new Blob([bytes]));
    expect(parsed).toEqual({ value: JSON.parse(text) });
  });

  it('sends a long list in batches, not whole', async () => {
    const { messages } = await parseInPieces(JSON.stringify({ recent: items(1000) }));
    const batches = messages.filter((m) => m.items);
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
    expect((await parseInPieces(`{"deep": ${'['.repeat(1e5)}${']'.repeat(1e5)}}`)).parsed).toEqual({ value: 'parsed here' });
  });

  it('leaves to the page a body it cannot read', async () => {
    const unreadable = { text: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    expect((await parseInPieces(unreadable)).parsed).toEqual({ value: 'parsed here' });
  });

  it('hands back the documents still being assembled when the worker fails, and drops their later pieces', () => {
    const assembler = createAssembler();
    const results: Parsed[] = [];
    assembler.expect(1, (p) => results.push(p), () => Promise.resolve(null));
    assembler.receive({ id: 1, skeleton: { recent: [] }, paths: [['recent']] });
    expect(assembler.abandon()).toEqual([1]);
    assembler.receive({ id: 1, done: true });
    expect(results).toEqual([]);
  });
});
