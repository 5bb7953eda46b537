import { createAssembler, JSON_PIECES_WORKER, type Parsed, parseHere, type PieceMessage } from './jsonPieces';
import type { BodySource, ReadBody } from './parseJson';

export type { BodySource, ReadBody } from './parseJson';

/** Below this many bytes a body is decoded and parsed on the page's thread. */
const WORKER_FROM_BYTES = 1_000_000;

let worker: Worker | null | undefined;
const assembler = createAssembler();
/** The bodies the worker has, by request, to parse here should it fail. */
const bodies = new Map<number, { blob: Blob; resolve(parsed: Parsed): void }>();
let nextId = 1;

/** Decodes and parses a body on this thread. */
const parseBlobHere = async (blob: Blob): Promise<Parsed> => parseHere(await blob.text());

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
      const request = bodies.get(id);
      bodies.delete(id);
      if (request) void parseBlobHere(request.blob).then(request.resolve);
    }
  };
  return worker;
}

/** Parses a big body in the worker, which decodes it too; the page only passes the handle on. */
function parseInWorker(parser: Worker, blob: Blob): Promise<Parsed> {
  const id = nextId++;
  return new Promise<Parsed>((resolve) => {
    const done = (parsed: Parsed) => {
      bodies.delete(id);
      resolve(parsed);
    };
    bodies.set(id, { blob, resolve: done });
    assembler.expect(id, done, () => parseBlobHere(blob));
    parser.postMessage({ id, blob });
  });
}

/**
 * Reads a response body and parses it: its value, or null when it is not
 * JSON. A big body is read as a Blob, which the page's thread never copies
 * nor decodes: the worker decodes and parses it and hands the value back
 * in pieces, so no task of the page's holds it for the whole body.
 */
export async function readBody(response: BodySource): Promise<ReadBody> {
  if (typeof response.blob !== 'function' || typeof Worker !== 'function') {
    const text = await response.text();
    return { empty: text === '', parsed: parseHere(text), text: () => Promise.resolve(text) };
  }
  const blob = await response.blob();
  const parser = blob.size >= WORKER_FROM_BYTES ? startWorker() : null;
  if (!parser) {
    const text = await blob.text();
    return { empty: text === '', parsed: parseHere(text), text: () => Promise.resolve(text) };
  }
  return { empty: false, parsed: await parseInWorker(parser, blob), text: () => blob.text() };
}
