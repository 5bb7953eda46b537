import { createAssembler, JSON_PIECES_WORKER, type Parsed, parseHere, type PieceMessage } from './jsonPieces';

/** Below this many characters a parse is short enough for the page's thread. */
const WORKER_FROM_CHARS = 1_000_000;

let worker: Worker | null | undefined;
const assembler = createAssembler();
/** The texts the worker has, by request, to parse here should it fail. */
const texts = new Map<number, { text: string; resolve(parsed: Parsed): void }>();
let nextId = 1;

function startWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    const url = URL.createObjectURL(new Blob([JSON_PIECES_WORKER], { type: 'text/javascript' }));
    worker = new Worker(url);
    URL.revokeObjectURL(url);
  } catch {
    worker = null;
    return worker;
  }
  worker.onmessage = (event: MessageEvent<PieceMessage>) => assembler.receive(event.data);
  // A worker that cannot run leaves its parses to the page, now and from then on.
  worker.onerror = () => {
    worker?.terminate();
    worker = null;
    for (const id of assembler.abandon()) {
      const request = texts.get(id);
      texts.delete(id);
      request?.resolve(parseHere(request.text));
    }
  };
  return worker;
}

/**
 * Parses a response body: its value, or null when it is not JSON. A big
 * body is parsed in a worker and handed back in pieces, so no task of the
 * page's holds it for the whole parse.
 */
export function parseJson(text: string): Promise<Parsed> {
  const parser = text.length >= WORKER_FROM_CHARS && typeof Worker === 'function' ? startWorker() : null;
  if (!parser) return Promise.resolve(parseHere(text));
  const id = nextId++;
  return new Promise<Parsed>((resolve) => {
    const done = (parsed: Parsed) => {
      texts.delete(id);
      resolve(parsed);
    };
    texts.set(id, { text, resolve: done });
    assembler.expect(id, done, () => parseHere(text));
    parser.postMessage({ id, text });
  });
}
