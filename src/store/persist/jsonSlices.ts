import { type SliceOptions, yieldToUi } from '../../content/slices';
import { takeJson } from './knownJson';

export interface StringifyOptions extends SliceOptions {
  /** Longest part, in UTF-16 code units; the parts joined are the whole text. */
  partSize?: number;
  /** Levels of arrays and plain records taken apart; below them a member is one `JSON.stringify` call. */
  splitDepth?: number;
}

/**
 * `JSON.stringify(value)`, run in slices of about `sliceMs` that hand the
 * event loop back in between, and handed back in parts of at most
 * `partSize`, so that writing a state of tens of megabytes never holds the
 * page for the whole stringify, nor for one join of all of it.
 *
 * Arrays and plain records in the top `splitDepth` levels (a model and its
 * lists) are taken apart; below that each member (a record) is one
 * `JSON.stringify` call. The text is the one `JSON.stringify` makes of plain
 * data, and what it throws (a cycle, nesting too deep for its stack) is
 * thrown here. Undefined where JSON.stringify gives undefined. Callers hand
 * in a value nobody changes while it is written.
 *
 * A member written whole whose text is already known (`rememberJson`) is
 * not stringified again.
 *
 * Slices are 4 ms by default, half a list normaliser's: a write runs in the
 * background, and a young-generation collection falling inside a slice
 * (the stringified records live until their part is joined) adds several
 * ms to it.
 */
export async function stringifyInSlices(
  value: unknown,
  { sliceMs = 4, now = clockNow, yieldNow = yieldToUi, partSize = Infinity, splitDepth = 2 }: StringifyOptions = {},
): Promise<string[] | undefined> {
  const parts: string[] = [];
  let pending: string[] = [];
  let pendingLength = 0;
  let sliceStart = now();

  const closePart = () => {
    if (pendingLength === 0) return;
    parts.push(pending.join(''));
    pending = [];
    pendingLength = 0;
  };

  const emit = (text: string) => {
    if (pendingLength + text.length > partSize) {
      closePart();
      let rest = text;
      while (rest.length > partSize) {
        const cut = cutBefore(rest, partSize);
        parts.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      text = rest;
    }
    pending.push(text);
    pendingLength += text.length;
  };

  const breakIfDue = async () => {
    if (now() - sliceStart < sliceMs) return;
    await yieldNow();
    sliceStart = now();
  };

  const whole = (depth: number, member: unknown) => depth >= splitDepth || !splittable(member);

  /** Writes a container taken apart (never left out, unlike a member written whole). */
  async function write(member: object, depth: number): Promise<void> {
    if (Array.isArray(member)) {
      emit('[');
      for (let i = 0; i < member.length; i++) {
        if (i > 0) emit(',');
        const item: unknown = member[i];
        if (whole(depth + 1, item)) emit(takeJson(item) ?? JSON.stringify(item) ?? 'null');
        else await write(item as object, depth + 1);
        await breakIfDue();
      }
      emit(']');
      return;
    }
    emit('{');
    let first = true;
    for (const key of Object.keys(member)) {
      const item = (member as Record<string, unknown>)[key];
      const text = whole(depth + 1, item) ? (takeJson(item) ?? JSON.stringify(item)) : null;
      if (text !== undefined) {
        emit(`${first ? '' : ','}${JSON.stringify(key)}:`);
        first = false;
        if (text === null) await write(item as object, depth + 1);
        else emit(text);
      }
      await breakIfDue();
    }
    emit('}');
  }

  if (whole(0, value)) {
    const text = JSON.stringify(value);
    if (text === undefined) return undefined;
    emit(text);
  } else {
    await write(value as object, 0);
  }
  closePart();
  return parts;
}

/**
 * Where to cut `text` for a part of at most `size` units: never between the
 * two halves of a surrogate pair, which a store that writes UTF-8 would
 * mangle.
 */
export function cutBefore(text: string, size: number): number {
  const high = text.charCodeAt(size - 1);
  return size > 1 && high >= 0xd800 && high <= 0xdbff ? size - 1 : size;
}

const clockNow = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Arrays and plain records without a `toJSON` of their own: anything else is left to JSON.stringify whole. */
function splittable(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
