import { yieldToUi } from '../content/slices';
import {
  createAssembler,
  JSON_PIECES_WORKER,
  type ListPlan,
  type Parsed,
  parseHere,
  type PieceMessage,
  type PreviewListener,
} from './jsonPieces';
import type { BodySource, ReadBody } from './parseJson';

export type { BodySource, ListPlan, MemberPath, NormalisedPiece, PreviewListener, ReadBody } from './parseJson';

/** Below this many bytes a body is decoded and parsed on the page's thread. */
const WORKER_FROM_BYTES = 1_000_000;

let worker: Worker | null | undefined;
/** Resolves with the worker once it has answered, or null when it cannot run. */
let answered: Promise<Worker | null> | undefined;
let answer: ((running: Worker | null) => void) | undefined;
const assembler = createAssembler();
/** The bodies the worker has, by request, to parse here should it fail (bytes passed on are the worker's alone). */
const bodies = new Map<number, { blob?: Blob; resolve(parsed: Parsed): void; fail(error: Error): void }>();
let nextId = 1;

/** The page's `<meta>` naming the normaliser script the build wrote for the worker. */
const NORMALISER_META = 'meta[name="kelvrin-normaliser"]';
let normaliserAddress: string | null | undefined;

/** The normaliser script's absolute address (a worker made from a Blob has no base to resolve against), or null. */
function normaliserScript(): string | null {
  if (normaliserAddress !== undefined) return normaliserAddress;
  normaliserAddress = null;
  try {
    const content = typeof document === 'undefined' ? null : document.querySelector(NORMALISER_META)?.getAttribute('content');
    if (content) normaliserAddress = new URL(content, document.baseURI).href;
  } catch {
    normaliserAddress = null;
  }
  return normaliserAddress;
}

/** What a big body's first message carries: the normaliser script to load, once there is a list to normalise. */
const withNormaliser = <T extends object>(message: T, lists: readonly ListPlan[] | undefined): T & { normaliser?: string } => {
  const script = lists && lists.length > 0 ? normaliserScript() : null;
  return script ? { ...message, normaliser: script } : message;
};

/** Decodes and parses a body on this thread. */
const parseBlobHere = async (blob: Blob): Promise<Parsed> => parseHere(await blob.text());

/** What a body that broke off while it arrived fails with, as reading it whole would have. */
const brokenBody = () => new TypeError('network error');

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
  worker.onmessage = (event: MessageEvent<PieceMessage & { pong?: true }>) => {
    if (event.data.pong) answer?.(worker ?? null);
    else assembler.receive(event.data);
  };
  // A worker that cannot run leaves its parses to the page, now and from then on.
  worker.onerror = () => {
    worker?.terminate();
    worker = null;
    answer?.(null);
    for (const id of assembler.abandon()) {
      const request = bodies.get(id);
      bodies.delete(id);
      if (!request) continue;
      if (request.blob) void parseBlobHere(request.blob).then(request.resolve);
      else request.fail(brokenBody());
    }
  };
  return worker;
}

/**
 * The worker, once it has shown it runs: a body passed on as it arrives
 * cannot be read again, so it goes only to a worker that answered.
 */
function runningWorker(): Promise<Worker | null> {
  if (answered) return answered;
  const started = startWorker();
  if (!started) return Promise.resolve(null);
  answered = new Promise<Worker | null>((resolve) => (answer = resolve));
  started.postMessage({ ping: true });
  return answered;
}

/**
 * Called as a request starts: the worker is started then, so that it has
 * answered by the time a big body's stream is there to hand it.
 */
export function prepareBody(): void {
  if (typeof Worker === 'function' && typeof ReadableStream === 'function') void runningWorker();
}

/** Bytes passed on in one message once the first are sent: few messages, each cheap (the bytes move, not copied). */
const BATCH_BYTES = 1 << 20;
/** The first bytes go on in small messages, so the first records are sent ahead as soon as they are in. */
const FIRST_BYTES = 256 << 10;
const FIRST_BATCH_BYTES = 32 << 10;
/** How long the page reads a body before it hands the event loop back. */
const READ_SLICE_MS = 8;

/**
 * Reads a body as it arrives and passes its bytes on to the worker. A read
 * costs the page a promise per chunk and no copy; a body already in gives
 * many chunks at once, so the reading hands the event loop back every few
 * milliseconds.
 */
async function passOn(parser: Worker, id: number, body: ReadableStream<Uint8Array>, lists?: readonly ListPlan[]): Promise<void> {
  const reader = body.getReader();
  let batch: Uint8Array[] = [];
  let batchBytes = 0;
  let sentBytes = 0;
  const send = () => {
    if (batch.length === 0) return;
    const buffers = Array.from(new Set(batch.map((chunk) => chunk.buffer as ArrayBuffer)));
    // the worker loads the normaliser while the rest of the body arrives
    parser.postMessage(sentBytes === 0 ? withNormaliser({ id, chunks: batch }, lists) : { id, chunks: batch }, buffers);
    sentBytes += batchBytes;
    batch = [];
    batchBytes = 0;
  };
  let sliceStart = performance.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    batch.push(value);
    batchBytes += value.byteLength;
    if (batchBytes >= (sentBytes < FIRST_BYTES ? FIRST_BATCH_BYTES : BATCH_BYTES)) send();
    if (performance.now() - sliceStart >= READ_SLICE_MS) {
      await yieldToUi();
      sliceStart = performance.now();
    }
  }
  send();
  parser.postMessage(sentBytes === 0 ? withNormaliser({ id, end: true, lists }, lists) : { id, end: true, lists });
}

/** Parses a big body in the worker, which decodes it too; the page only passes the handle or the bytes on. */
function parseInWorker(
  parser: Worker,
  body: Blob | ReadableStream<Uint8Array>,
  lists: readonly ListPlan[] | undefined,
  preview?: PreviewListener,
  unparsed?: (text: string) => void,
): Promise<Parsed> {
  const id = nextId++;
  const blob = body instanceof Blob ? body : undefined;
  return new Promise<Parsed>((resolve, reject) => {
    const done = (parsed: Parsed) => {
      bodies.delete(id);
      resolve(parsed);
    };
    const fail = (error: Error) => {
      bodies.delete(id);
      reject(error);
    };
    bodies.set(id, { blob, resolve: done, fail });
    assembler.expect(id, done, () => (blob ? parseBlobHere(blob) : Promise.resolve(null)), { preview, unparsed });
    if (blob) {
      parser.postMessage(withNormaliser({ id, blob, lists }, lists));
      return;
    }
    passOn(parser, id, body as ReadableStream<Uint8Array>, lists).catch(() => {
      // the body broke off: the worker lets its bytes go, and the request fails as a download does
      assembler.drop(id);
      parser.postMessage({ id, dropped: true });
      fail(brokenBody());
    });
  });
}

/** The body's length as its headers give it, or NaN. */
const declaredLength = (response: BodySource) => Number(response.headers?.get('content-length') ?? NaN);

/** A successful big body that can be passed on as it arrives. */
const streams = (response: BodySource): response is BodySource & { body: ReadableStream<Uint8Array> } =>
  typeof ReadableStream === 'function' &&
  typeof performance !== 'undefined' &&
  response.body instanceof ReadableStream &&
  String(response.status ?? 200).startsWith('2') &&
  declaredLength(response) >= WORKER_FROM_BYTES;

/**
 * Reads a response body and parses it: its value, or null when it is not
 * JSON. A big body is read as a Blob, which the page's thread never copies
 * nor decodes: the worker decodes and parses it and hands the value back in
 * pieces, so no task of the page's holds it for the whole body. When a
 * caller takes records ahead (`preview`), a big successful body is passed
 * on to the worker as it arrives instead: the worker decodes it as it comes,
 * sends the first records of its lists to `preview` as soon as each is
 * complete, and parses the whole once it is in. (Reading the stream costs
 * the page a little for every chunk; the Blob costs it nothing until the end.)
 *
 * The `lists` named are normalised in the worker, where it has loaded the
 * normaliser script, and come back normalised (`Parsed.normalised`).
 */
export async function readBody(response: BodySource, preview?: PreviewListener, lists?: readonly ListPlan[]): Promise<ReadBody> {
  if (typeof response.blob !== 'function' || typeof Worker !== 'function') {
    const text = await response.text();
    return { empty: text === '', parsed: parseHere(text), text: () => Promise.resolve(text) };
  }
  if (preview && streams(response)) {
    const parser = await runningWorker();
    if (parser) {
      let text: string | undefined;
      const parsed = await parseInWorker(parser, response.body, lists, preview, (unparsed) => (text = unparsed));
      return { empty: false, parsed, text: () => Promise.resolve(text ?? '') };
    }
  }
  const blob = await response.blob();
  const parser = blob.size >= WORKER_FROM_BYTES ? startWorker() : null;
  if (!parser) {
    const text = await blob.text();
    return { empty: text === '', parsed: parseHere(text), text: () => Promise.resolve(text) };
  }
  return { empty: false, parsed: await parseInWorker(parser, blob, lists), text: () => blob.text() };
}
