import { type Parsed, parseHere } from './jsonPieces';

/** What the client reads of a response's body. */
export interface BodySource {
  text(): Promise<string>;
  /** The body as bytes the page need not decode; fetch's own responses have it. */
  blob?(): Promise<Blob>;
}

/** A body read: whether it was empty, its value when it is JSON, and its text. */
export interface ReadBody {
  empty: boolean;
  parsed: Parsed;
  text(): Promise<string>;
}

/** Reads a response body and parses it: its value, or null when it is not JSON. */
export async function readBody(response: BodySource): Promise<ReadBody> {
  const text = await response.text();
  return { empty: text === '', parsed: parseHere(text), text: () => Promise.resolve(text) };
}
