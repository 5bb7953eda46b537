/**
 * A big JSON body decoded and parsed off the page's thread and sent back in
 * pieces. The page hands the worker the body itself: its bytes as they
 * arrive (passed on, not copied), which the worker decodes as they come, or a
 * Blob, a handle the worker reads; the page never decodes the text.
 *
 * Handing back a parsed document in one message costs the page more than
 * parsing it there (the copy is rebuilt in one task), so the worker sends the
 * document with its long lists emptied, then the lists' items a batch per
 * message, each rebuilt in a task of its own, and the page puts the items
 * back in place.
 *
 * While a body arrives, the first records of the first lists it meets
 * (objects in a list at most three members deep) are cut out of the text as
 * soon as each is complete and sent ahead as previews, so a screen can draw
 * them before the rest is in. A preview is only a glimpse: the document
 * itself is parsed whole once it is in, and a text that is not JSON in the
 * end fails as it would have without them.
 *
 * Where the page names the lists it will normalise (by their path, with the
 * normaliser's name) and the worker has the normaliser script (loaded with
 * `importScripts` from the address the page gives with the body), those
 * lists are normalised here and handed back normalised, followed by each
 * record's JSON text for the write: the page takes them as they are. A list whose
 * records fail goes back raw, for the page to normalise and fail on.
 *
 * The worker's code is plain script text, for a worker made from a Blob.
 */
export const JSON_PIECES_WORKER = `
var BATCH = 32;
var DEPTH = 3;
var PREVIEW_MAX = 16;
self.onmessage = function (event) {
  var data = event.data;
  if (data.ping) {
    self.postMessage({ pong: true });
    return;
  }
  var id = data.id;
  if (data.normaliser) load(data.normaliser);
  if (data.chunks) {
    arrive(id, data.chunks);
    return;
  }
  if (data.end) {
    arrived(id, data.lists);
    return;
  }
  if (data.dropped) {
    delete arrivals[id];
    return;
  }
  data.blob.text().then(function (text) {
    parse(id, text, false, data.lists);
  }, function () {
    self.postMessage({ id: id, here: true });
  });
};
// The normaliser script, loaded once; a worker that cannot load it hands its lists back raw.
var loaded = false;
var load = function (url) {
  if (loaded) return;
  loaded = true;
  try {
    self.importScripts(url);
  } catch (error) {}
};
// The bytes of a body the page reads as it arrives, by request.
var arrivals = {};
var arrive = function (id, chunks) {
  var arrival = arrivals[id];
  if (!arrival) {
    arrival = arrivals[id] = { decoder: new TextDecoder(), parts: [], preview: null };
    arrival.preview = previewer(function (path, items) {
      self.postMessage({ id: id, preview: { path: path, items: items } });
    });
  }
  for (var i = 0; i < chunks.length; i++) {
    var text = arrival.decoder.decode(chunks[i], { stream: true });
    arrival.parts.push(text);
    if (arrival.preview && !arrival.preview(text)) arrival.preview = null;
  }
};
var arrived = function (id, lists) {
  var arrival = arrivals[id] || { decoder: new TextDecoder(), parts: [] };
  delete arrivals[id];
  arrival.parts.push(arrival.decoder.decode());
  parse(id, arrival.parts.join(''), true, lists);
};
var own = function (value, key) {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.prototype.hasOwnProperty.call(value, key);
};
// Normalises, in place, the lists the page named that the document has (a member of a
// record at each step, as the page reads it); returns those normalised.
var normaliseLists = function (doc, lists) {
  var done = [];
  var normalise = self.kelvrinNormaliseList;
  if (!lists || typeof normalise !== 'function') return done;
  for (var n = 0; n < lists.length; n++) {
    var path = lists[n].path;
    var parent = doc;
    for (var i = 0; i < path.length - 1 && parent !== undefined; i++) parent = own(parent, path[i]) ? parent[path[i]] : undefined;
    var key = path[path.length - 1];
    if (!own(parent, key) || !Array.isArray(parent[key])) continue;
    var items = normalise(lists[n].normaliser, parent[key], lists[n].options);
    if (!items) continue;
    parent[key] = items;
    done.push({ path: path, normaliser: lists[n].normaliser, items: items });
  }
  return done;
};
// Returns a function fed each decoded chunk in order; it returns false once
// it wants no more (enough records sent, or text it does not follow). One
// pass over the text: string, escape and nesting state, the key last read
// in each object and the index in each list, for the path of a list.
var previewer = function (send) {
  var buf = '';
  var pos = 0;
  var frames = [];
  var inString = false;
  var escaped = false;
  var keyStart = -1;
  var record = -1;
  var nested = 0;
  var sent = 0;
  var batch = [];
  var batchPath = null;
  var pathOf = function (depth) {
    var path = [];
    for (var i = 0; i < depth; i++) path.push(frames[i].list ? frames[i].index : frames[i].key);
    return path;
  };
  var flush = function () {
    if (batch.length === 0) return;
    send(batchPath, batch);
    sent += batch.length;
    batch = [];
  };
  return function (chunk) {
    buf += chunk;
    var n = buf.length;
    for (; pos < n; pos++) {
      var c = buf.charCodeAt(pos);
      if (inString) {
        if (escaped) escaped = false;
        else if (c === 92) escaped = true;
        else if (c === 34) {
          inString = false;
          if (keyStart >= 0) {
            var top = frames[frames.length - 1];
            try {
              top.key = JSON.parse(buf.slice(keyStart, pos + 1));
            } catch (error) {
              return false;
            }
            top.wantKey = false;
            keyStart = -1;
          }
        }
        continue;
      }
      if (c === 34) {
        inString = true;
        if (record < 0) {
          var frame = frames[frames.length - 1];
          if (frame && !frame.list && frame.wantKey) keyStart = pos;
        }
        continue;
      }
      if (record >= 0) {
        if (c === 123 || c === 91) nested++;
        else if ((c === 125 || c === 93) && --nested === 0) {
          var item;
          try {
            item = JSON.parse(buf.slice(record, pos + 1));
          } catch (error) {
            return false;
          }
          record = -1;
          var path = pathOf(frames.length - 1);
          if (batchPath && JSON.stringify(batchPath) !== JSON.stringify(path)) flush();
          batchPath = path;
          batch.push(item);
          if (sent + batch.length >= PREVIEW_MAX) {
            flush();
            return false;
          }
        }
        continue;
      }
      if (c === 123 || c === 91) {
        var parent = frames[frames.length - 1];
        if (c === 123 && parent && parent.list && frames.length <= DEPTH + 1) {
          record = pos;
          nested = 1;
          continue;
        }
        frames.push({ list: c === 91, key: null, index: 0, wantKey: c === 123 });
      } else if (c === 125 || c === 93) {
        frames.pop();
        if (frames.length === 0) {
          flush();
          return false;
        }
      } else if (c === 44) {
        var at = frames[frames.length - 1];
        if (!at) return false;
        if (at.list) at.index++;
        else at.wantKey = true;
      }
    }
    // The first records go at once, the rest in batches.
    if (sent === 0) flush();
    // Keep only what a record or a key still being read needs.
    var keep = record >= 0 ? record : keyStart >= 0 ? keyStart : pos;
    buf = buf.slice(keep);
    pos -= keep;
    if (record >= 0) record -= keep;
    if (keyStart >= 0) keyStart -= keep;
    return true;
  };
};
var parse = function (id, text, fromStream, named) {
  var doc;
  try {
    doc = JSON.parse(text);
  } catch (error) {
    self.postMessage(fromStream ? { id: id, failed: true, text: text } : { id: id, failed: true });
    return;
  }
  var normalised = normaliseLists(doc, named);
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
    self.postMessage({
      id: id,
      skeleton: skeleton,
      paths: lists.map(function (l) { return l.path; }),
      normalised: normalised.map(function (l) { return { path: l.path, normaliser: l.normaliser }; }),
    });
    for (var n = 0; n < lists.length; n++) {
      for (var at = 0; at < lists[n].items.length; at += BATCH) {
        self.postMessage({ id: id, list: n, items: lists[n].items.slice(at, at + BATCH) });
      }
    }
    // Each record's JSON text, made once its records are on their way (the page takes
    // them in meanwhile). A record JSON cannot write leaves its list without texts.
    for (var t = 0; t < normalised.length; t++) {
      var records = normalised[t].items;
      for (var from = 0; from < records.length; from += BATCH) {
        var texts;
        try {
          texts = records.slice(from, from + BATCH).map(function (record) { return JSON.stringify(record); });
        } catch (error) {
          self.postMessage({ id: id, texts: t, untexted: true });
          break;
        }
        self.postMessage({ id: id, texts: t, batch: texts });
      }
    }
  } catch (error) {
    // A value the copy between threads cannot take (nested too deep for it): the page parses
    // it, from the text when the page no longer has the body.
    self.postMessage(fromStream ? { id: id, here: true, text: text } : { id: id, here: true });
    return;
  }
  self.postMessage({ id: id, done: true });
};
`;

/** A path of members and indexes from a document's root. */
export type MemberPath = (string | number)[];

/** A message of the worker. */
export interface PieceMessage {
  id: number;
  failed?: true;
  /** The worker could not read or send it: the page parses the body itself (or `text`, when sent). */
  here?: true;
  text?: string;

  /** Records of the list at `path`, sent ahead of the document while it arrives. */
  preview?: { path: MemberPath; items: unknown[] };
  skeleton?: unknown;
  paths?: (string | number)[][];
  /** The lists normalised in the worker (their texts follow, a batch a message). */
  normalised?: { path: MemberPath; normaliser: string }[];
  list?: number;
  items?: unknown[];
  /** Which normalised list `batch` holds record texts of (or has none, `untexted`). */
  texts?: number;
  batch?: string[];
  untexted?: true;
  done?: true;
}

/** A list the page asks to have normalised where the document is parsed. */
export interface ListPlan {
  /** Members from the document's root; the last holds the list. */
  path: string[];
  /** A name of `NORMALISERS`. */
  normaliser: string;
  options?: unknown;
}

/** A list of the document that came normalised, with each record's JSON text (none where the worker could not make them). */
export interface NormalisedPiece {
  path: MemberPath;
  normaliser: string;
  texts: string[] | null;
}

/** What a parse ends in: the value (with the lists that came normalised), or null when the text is not JSON. */
export type Parsed = { value: unknown; normalised?: NormalisedPiece[] } | null;

/** Records of the list at `path`, ahead of their document. */
export type PreviewListener = (path: MemberPath, items: readonly unknown[]) => void;

interface Arrival {
  /** Takes the records the worker sends ahead. */
  preview?: PreviewListener;
  /** The text of a streamed body that is not JSON (the page has no other copy of it). */
  unparsed?(text: string): void;
}

interface Assembly extends Arrival {
  resolve(parsed: Parsed): void;
  parseHere(): Promise<Parsed>;
  root?: unknown;
  lists: unknown[][];
  normalised: NormalisedPiece[];
}

/** Puts the worker's pieces of each document back together. */
export function createAssembler() {
  const assemblies = new Map<number, Assembly>();
  return {
    /** `parseHere` parses the body on this thread where the worker could not read or send it. */
    expect(id: number, resolve: (parsed: Parsed) => void, parseHere: () => Promise<Parsed>, arrival: Arrival = {}) {
      assemblies.set(id, { ...arrival, resolve, parseHere, lists: [], normalised: [] });
    },
    receive(message: PieceMessage) {
      const assembly = assemblies.get(message.id);
      if (!assembly) return;
      if (message.failed) {
        assemblies.delete(message.id);
        if (typeof message.text === 'string') assembly.unparsed?.(message.text);
        assembly.resolve(null);
      } else if (message.here) {
        assemblies.delete(message.id);
        const text = message.text;
        void (typeof text === 'string' ? Promise.resolve(parseHere(text)) : assembly.parseHere()).then(assembly.resolve);
      } else if (message.preview) {
        assembly.preview?.(message.preview.path, message.preview.items);
      } else if (message.paths) {
        assembly.root = message.skeleton;
        assembly.lists = message.paths.map((path) => {
          let node = assembly.root;
          for (const step of path) node = (node as Record<string | number, unknown>)[step];
          return node as unknown[];
        });
        assembly.normalised = (message.normalised ?? []).map(({ path, normaliser }) => ({ path, normaliser, texts: [] }));
      } else if (message.items && message.list !== undefined) {
        const list = assembly.lists[message.list];
        for (const item of message.items) list?.push(item);
      } else if (message.texts !== undefined && (message.batch || message.untexted)) {
        const piece = assembly.normalised[message.texts];
        if (piece && message.untexted) piece.texts = null;
        else for (const text of message.batch ?? []) piece?.texts?.push(text);
      } else if (message.done) {
        assemblies.delete(message.id);
        assembly.resolve(assembly.normalised.length > 0 ? { value: assembly.root, normalised: assembly.normalised } : { value: assembly.root });
      }
    },
    /** Gives up on one document (its body broke off on the page's side). */
    drop(id: number): void {
      assemblies.delete(id);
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
