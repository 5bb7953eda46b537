import { type ListPlan, type Parsed, parseHere, type PreviewListener } from './jsonPieces';

export type { ListPlan, MemberPath, NormalisedPiece, PreviewListener } from './jsonPieces';

/** What the client reads of a response's body. */
export interface BodySource {
  text(): Promise<string>;
  /** The body as bytes the page need not decode; fetch's own responses have it. */
  blob?(): Promise<Blob>;
  /** The body as it arrives; fetch's own responses have it. */
  body?: ReadableStream<Uint8Array> | null;
  status?: number;
  headers?: { get(name: string): string | null };
}

/** A body read: whether it was empty, its value when it is JSON, and its text. */
export interface ReadBody {
  empty: boolean;
  parsed: Parsed;
  text(): Promise<string>;
}

/**
 * Reads a response body and parses it: its value, or null when it is not
 * JSON. Where the body is parsed as it arrives, `preview` is handed the
 * first records of its lists ahead of the whole; here it never is. Where a
 * big body is parsed off this thread, the `lists` named are normalised
 * there; here none is (the caller normalises them).
 */
export async function readBody(response: BodySource, preview?: PreviewListener, lists?: readonly ListPlan[]): Promise<ReadBody> {
  const text = await response.text();
  return { empty: text === '', parsed: parseHere(text), text: () => Promise.resolve(text) };
}

/** Called as a request starts, before its body; nothing to prepare here. */
export function prepareBody(): void {}
