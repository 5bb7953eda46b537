import { type Parsed, parseHere } from './jsonPieces';

/** Parses a response body: its value, or null when it is not JSON. */
export function parseJson(text: string): Promise<Parsed> {
  return Promise.resolve(parseHere(text));
}
