import { cutBefore, stringifyInSlices } from './jsonSlices';
import type { PersistStorage } from './storage';

/**
 * How a model's state is kept under its key. A record is either
 *   "<version>|<json>"            the state inline, when it fits one value, or
 *   "<version>#<generation>:<n>"  a manifest naming n parts "<key>#<generation>.<i>".
 * Parts are written first and the manifest last, so a torn write leaves the
 * previous manifest pointing at complete parts of the previous generation.
 */

/** A record that was read but cannot be decoded. */
export class RecordError extends Error {}

/** A record written by another version of the app. */
export class VersionError extends Error {
  constructor(readonly found: number) {
    super(`version ${found}`);
  }
}

export const recordKey = (prefix: string, model: string) => `${prefix}:${model}`;
export const partKey = (key: string, generation: string, index: number) => `${key}#${generation}.${index}`;

export interface StoredRecord {
  value: unknown;
  generation: string | null;
  parts: number;
  /** The record's text, when the state is inline. */
  text?: string;
}

/** A model's state encoded for storage. */
export interface Encoded {
  model: string;
  value: unknown;
  /** Parts first, the record last. */
  entries: [string, string][];
  generation: string | null;
  parts: number;
  /** When it was encoded (ms): a journal entry of this time or older is superseded once this write lands. */
  at: number;
}

export const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Deeply nested text can overflow the parser's stack: that is an unreadable record, not a crash. */
function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new RecordError(describe(error));
  }
}

export interface RecordCodec {
  key(model: string): string;
  /** The stored record of a model, or null when there is none. */
  read(model: string): Promise<StoredRecord | null>;
  /** Throws when the value cannot be encoded (JSON.stringify overflows on deep nesting). */
  encode(model: string, value: unknown): Encoded;
  /** `encode`, with the stringify run in slices that hand the event loop back; rejects where `encode` throws. */
  encodeInSlices(model: string, value: unknown): Promise<Encoded>;
  /** The value of an inline record, or undefined for anything else (absent, a manifest, another version). */
  decodeInline(raw: unknown): { value: unknown } | undefined;
  /** The inline record text of a model's state. */
  inline(model: string, value: unknown): string;
}

/**
 * `toStored`: the value a model's state is written as (the state itself
 * unless the model stores another form, which its restore reads back).
 */
export function createRecordCodec(
  storage: PersistStorage,
  version: number,
  keyPrefix: string,
  toStored: (model: string, value: unknown) => unknown = (_model, value) => value,
): RecordCodec {
  let generationSeed = Date.now();
  const nextGeneration = () => (generationSeed++).toString(36);
  const key = (model: string) => recordKey(keyPrefix, model);
  /** Room for the version and separator of an inline record. */
  const partSize = () => storage.chunkSize - 8;

  /** The record of a model's JSON, in parts of at most `chunkSize - 8`: inline when that is one part, else the parts and a manifest. */
  function encoded(model: string, value: unknown, parts: string[], at: number): Encoded {
    if (parts.length <= 1) {
      return { model, value, entries: [[key(model), `${version}|${parts[0] ?? 'null'}`]], generation: null, parts: 0, at };
    }
    const generation = nextGeneration();
    const entries = parts.map((part, i): [string, string] => [partKey(key(model), generation, i), part]);
    entries.push([key(model), `${version}#${generation}:${parts.length}`]);
    return { model, value, entries, generation, parts: parts.length, at };
  }

  return {
    key,
    async read(model) {
      const recordName = key(model);
      const raw = await storage.getItem(recordName);
      if (raw == null) return null;
      if (typeof raw !== 'string') throw new RecordError('not text');
      const match = /^(\d+)([|#])/.exec(raw);
      if (!match) throw new RecordError('undecodable');
      if (Number(match[1]) !== version) throw new VersionError(Number(match[1]));
      const body = raw.slice(match[0].length);
      if (match[2] === '|') return { value: decodeJson(body), generation: null, parts: 0, text: raw };
      const manifest = /^([A-Za-z0-9]+):(\d+)$/.exec(body);
      if (!manifest) throw new RecordError('bad manifest');
      const generation = manifest[1]!;
      const count = Number(manifest[2]);
      const parts: string[] = [];
      for (let i = 0; i < count; i++) {
        const part = await storage.getItem(partKey(recordName, generation, i));
        if (typeof part !== 'string') throw new RecordError(`part ${i} missing`);
        parts.push(part);
      }
      return { value: decodeJson(parts.join('')), generation, parts: count };
    },
    encode(model, value) {
      const parts: string[] = [];
      for (let rest = JSON.stringify(toStored(model, value)) ?? 'null'; rest !== ''; ) {
        const cut = rest.length <= partSize() ? rest.length : cutBefore(rest, partSize());
        parts.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      return encoded(model, value, parts, Date.now());
    },
    async encodeInSlices(model, value) {
      const at = Date.now();
      return encoded(model, value, (await stringifyInSlices(toStored(model, value), { partSize: partSize() })) ?? [], at);
    },
    decodeInline(raw) {
      if (typeof raw !== 'string') return undefined;
      const prefix = `${version}|`;
      if (!raw.startsWith(prefix)) return undefined;
      try {
        return { value: JSON.parse(raw.slice(prefix.length)) };
      } catch {
        return undefined;
      }
    },
    inline: (model, value) => `${version}|${JSON.stringify(toStored(model, value))}`,
  };
}
