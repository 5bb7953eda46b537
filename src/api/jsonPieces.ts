/**
 * A big JSON body decoded and parsed off the page's thread and sent back in
 * pieces. The page posts the body as a Blob, a handle the worker reads
 * itself, so the page never decodes nor copies the text.
 *
 * Handing back a parsed document in one message costs the page more than
 * parsing it there (the copy is rebuilt in one task), so the worker sends the
 * document with its long lists emptied, then the lists' items a batch per
 * message, each rebuilt in a task of its own, and the page puts the items
 * back in place.
 *
 * The worker's code is plain script text, for a worker made from a Blob.
 */
export const JSON_PIECES_WORKER = `
var BATCH = 32;
var DEPTH = 3;
self.onmessage = function (event) {
  var id = event.data.id;
  event.data.blob.text().then(function (text) {
    parse(id, text);
  }, function () {
    self.postMessage({ id: id, here: true });
  });
};
var parse = function (id, text) {
  var doc;
  try {
    doc = JSON.parse(text);
  } catch (error) {
    self.postMessage({ id: id, failed: true });
    return;
  }
  var lists = [];
  // True when value is a long list: the caller puts an empty one in its place.
  var walk = function (value, path, depth) {
    if (typeof value !== 'object' || value === null || depth > DEPTH) return false;
    if (Array.isArray(value)) {
      if (value.length > BATCH) {
        lists.push({ path: path, items: value });
        return true;
      }
      for (var i = 0; i < value.length; i++) if (walk(value[i], path.concat([i]), depth + 1)) value[i] = [];
      return false;
    }
    var keys = Object.keys(value);
    for (var k = 0; k < keys.length; k++) if (walk(value[keys[k]], path.concat([keys[k]]), depth + 1)) value[keys[k]] = [];
    return false;
  };
  try {
    var skeleton = walk(doc, [], 0) ? [] : doc;
    self.postMessage({ id: id, skeleton: skeleton, paths: lists.map(function (l) { return l.path; }) });
    for (var n = 0; n < lists.length; n++) {
      for (var at = 0; at < lists[n].items.length; at += BATCH) {
        self.postMessage({ id: id, list: n, items: lists[n].items.slice(at, at + BATCH) });
      }
    }
  } catch (error) {
    // A value the copy between threads cannot take (nested too deep for it): the page parses it.
    self.postMessage({ id: id, here: true });
    return;
  }
  self.postMessage({ id: id, done: true });
};
`;

/** A message of the worker. */
export interface PieceMessage {
  id: number;
  failed?: true;
  /** The worker could not read or send it: the page parses the body itself. */
  here?: true;
  skeleton?: unknown;
  paths?: (string | number)[][];
  list?: number;
  items?: unknown[];
  done?: true;
}

/** What a parse ends in: the value, or null when the text is not JSON. */
export type Parsed = { value: unknown } | null;

interface Assembly {
  resolve(parsed: Parsed): void;
  parseHere(): Promise<Parsed>;
  root?: unknown;
  lists: unknown[][];
}

/** Puts the worker's pieces of each document back together. */
export function createAssembler() {
  const assemblies = new Map<number, Assembly>();
  return {
    /** `parseHere` parses the body on this thread where the worker could not read or send it. */
    expect(id: number, resolve: (parsed: Parsed) => void, parseHere: () => Promise<Parsed>) {
      assemblies.set(id, { resolve, parseHere, lists: [] });
    },
    receive(message: PieceMessage) {
      const assembly = assemblies.get(message.id);
      if (!assembly) return;
      if (message.failed) {
        assemblies.delete(message.id);
        assembly.resolve(null);
      } else if (message.here) {
        assemblies.delete(message.id);
        void assembly.parseHere().then(assembly.resolve);
      } else if (message.paths) {
        assembly.root = message.skeleton;
        assembly.lists = message.paths.map((path) => {
          let node = assembly.root;
          for (const step of path) node = (node as Record<string | number, unknown>)[step];
          return node as unknown[];
        });
      } else if (message.items && message.list !== undefined) {
        const list = assembly.lists[message.list];
        for (const item of message.items) list?.push(item);
      } else if (message.done) {
        assemblies.delete(message.id);
        assembly.resolve({ value: assembly.root });
      }
    },
    /** The documents still being assembled, given up on (the worker failed). */
    abandon(): number[] {
      const ids = Array.from(assemblies.keys());
      assemblies.clear();
      return ids;
    },
  };
}

/** JSON.parse, as a Parsed. */
export function parseHere(text: string): Parsed {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}
