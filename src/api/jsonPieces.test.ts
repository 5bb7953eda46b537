import { createAssembler, JSON_PIECES_WORKER, type Parsed, type PieceMessage } from './jsonPieces';

/** The worker's script run against a fake `self`; its messages go through a structured clone, as between threads. */
function parseInPieces(text: string) {
  const messages: PieceMessage[] = [];
  const self: { onmessage?: (event: { data: unknown }) => void; postMessage(m: PieceMessage): void } = {
    postMessage: (m) => messages.push(structuredClone(m)),
  };
  new Function('self', JSON_PIECES_WORKER)(self);
  self.onmessage!({ data: { id: 7, text } });
  const sent = JSON.stringify(messages);
  const assembler = createAssembler();
  let parsed: Parsed | undefined;
  assembler.expect(7, (p) => (parsed = p), () => ({ value: 'parsed here' }));
  for (const m of messages) assembler.receive(m);
  return { parsed, messages: JSON.parse(sent) as PieceMessage[] };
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
  ])('comes back equal to JSON.parse of %s', (_, value) => {
    const text = JSON.stringify(value);
    const { parsed } = parseInPieces(text);
    expect(parsed).toEqual({ value: JSON.parse(text) });
    expect(JSON.stringify(parsed!.value)).toBe(text);
  });

  it('sends a long list in batches, not whole', () => {
    const { messages } = parseInPieces(JSON.stringify({ recent: items(1000) }));
    const batches = messages.filter((m) => m.items);
    expect(batches.length).toBeGreaterThan(10);
    expect(Math.max(...batches.map((m) => m.items!.length))).toBeLessThanOrEqual(32);
    expect(messages[0]!.skeleton).toEqual({ recent: [] });
  });

  it.each([
    ['a truncated document', '{"recent": [1, 2'],
    ['an HTML page', '<html>Server error</html>'],
  ])('ends in null for %s, as JSON.parse throws', (_, text) => {
    expect(parseInPieces(text).parsed).toBeNull();
  });

  it('leaves to the page a document nested deeper than the copy between threads reaches', () => {
    expect(parseInPieces(`{"deep": ${'['.repeat(1e5)}${']'.repeat(1e5)}}`).parsed).toEqual({ value: 'parsed here' });
  });

  it('hands back the documents still being assembled when the worker fails, and drops their later pieces', () => {
    const assembler = createAssembler();
    const results: Parsed[] = [];
    assembler.expect(1, (p) => results.push(p), () => null);
    assembler.receive({ id: 1, skeleton: { recent: [] }, paths: [['recent']] });
    expect(assembler.abandon()).toEqual([1]);
    assembler.receive({ id: 1, done: true });
    expect(results).toEqual([]);
  });
});
