// The service worker's own part, loaded by sw.js with importScripts before
// Workbox's precache (the build writes it as sw-runtime-<hash>.js, with the
// build's settings in `self.KELVRIN_SW` on its first line):
// - pictures of the portal's hosts, kept within a byte budget and a number
//   of entries, least recently used out first; a picture sent with
//   `no-cache` or `max-age=0` is shown from the cache and fetched again
//   behind it (stale-while-revalidate), never trusted for its whole age;
// - a waiting version takes over once every page of this one has failed to
//   start (each says so with a `kelvrin:start-failed` message).
// Plain JavaScript on the Cache API: this file runs as it is written.

const PICTURES = 'portal-pictures-v2';
// Workbox's earlier picture cache, which had no byte bound.
const OLD_PICTURES = 'portal-pictures';
const INDEX_CACHE = 'portal-pictures-index';
const BYTES_HEADER = 'x-picture-bytes';
const REVALIDATE_HEADER = 'x-picture-revalidate';
// One picture may take at most this share of the budget.
const LARGEST_SHARE = 0.25;
const INDEX_WRITE_MS = 500;

/** The directives of a Cache-Control value, lower-cased: { 'max-age': '0', 'no-cache': '' }. */
function cacheControlOf(value) {
  const out = {};
  for (const part of String(value || '').toLowerCase().split(',')) {
    const [name, ...rest] = part.split('=');
    const key = name.trim();
    if (key) out[key] = rest.join('=').trim().replace(/^"|"$/g, '');
  }
  return out;
}

/** Whether a response may be kept at all: not `no-store`, not one person's own. */
function mayKeep(control) {
  return !('no-store' in control) && !('private' in control);
}

/** Whether a kept picture must be asked for again each time it is shown. */
function mustRevalidate(control) {
  return 'no-cache' in control || control['max-age'] === '0' || control['s-maxage'] === '0';
}

/**
 * The route test for pictures of the portal's hosts: the portal domain and
 * its one-label subdomains (cdn. and the language sites), on the build's
 * scheme. Only image requests qualify, so the portal's JSON documents are
 * never routed; a request that carries an Authorization header is never cached.
 */
function isPictureRequest(request, url, { domain, protocol }) {
  if (request.method !== 'GET' || request.destination !== 'image') return false;
  if (request.headers.has('authorization')) return false;
  if (url.protocol !== protocol || url.username || url.password) return false;
  const host = url.host.toLowerCase();
  if (host === domain) return true;
  if (host.length <= domain.length + 1 || host.slice(-domain.length - 1) !== `.${domain}`) return false;
  return /^[a-z0-9-]+$/.test(host.slice(0, -domain.length - 1));
}

/**
 * The picture cache. `budget()` resolves with the most bytes it may hold;
 * `later(promise)` keeps the worker alive for work that goes on after an
 * answer (a revalidation, a write of the index).
 */
/**
 * @param {{ cacheStorage: CacheStorage, fetchFn: (input: any, init?: any) => Promise<Response>, now: () => number,
 *   budget: () => Promise<number>, maxEntries: number, maxAgeMs: number, indexKey?: string, log?: (line: string) => void }} deps
 */
function createPictureCache({ cacheStorage, fetchFn, now, budget, maxEntries, maxAgeMs, indexKey = 'https://index.invalid/pictures', log = (_line) => undefined }) {
  /** @type {Map<string, { bytes: number, used: number, stored: number, revalidate: boolean }>} */
  let index = null;
  let loading = null;
  let limit = Infinity;
  let total = 0;
  let writeTimer = null;

  async function load() {
    limit = await budget();
    const cache = await cacheStorage.open(PICTURES);
    const saved = new Map();
    try {
      const answer = await (await cacheStorage.open(INDEX_CACHE)).match(indexKey);
      const data = answer ? await answer.json() : {};
      for (const [url, e] of Object.entries(data)) saved.set(url, e);
    } catch {
      // an unreadable index is rebuilt from the pictures' own headers
    }
    const fresh = new Map();
    for (const request of await cache.keys()) {
      let entry = saved.get(request.url);
      if (!entry) {
        const kept = await cache.match(request);
        const bytes = Number(kept && kept.headers.get(BYTES_HEADER));
        if (!kept || !Number.isFinite(bytes) || bytes <= 0) {
          await cache.delete(request);
          continue;
        }
        entry = { bytes, used: 0, stored: 0, revalidate: kept.headers.get(REVALIDATE_HEADER) === '1' };
      }
      fresh.set(request.url, entry);
    }
    index = fresh;
    total = 0;
    for (const entry of index.values()) total += entry.bytes;
    await evict(cache);
  }

  const ready = () => (index ? Promise.resolve() : (loading ??= load().finally(() => (loading = null))));

  function saveIndexSoon(later) {
    if (writeTimer !== null) return;
    later(
      new Promise((resolve) => {
        writeTimer = setTimeout(async () => {
          writeTimer = null;
          try {
            const body = JSON.stringify(Object.fromEntries(index));
            await (await cacheStorage.open(INDEX_CACHE)).put(indexKey, new Response(body, { headers: { 'Content-Type': 'application/json' } }));
          } catch {
            log('Pictures: the index could not be written');
          }
          resolve(undefined);
        }, INDEX_WRITE_MS);
      }),
    );
  }

  /** Least recently used out first, until the bytes and the count fit. */
  async function evict(cache) {
    if (total <= limit && index.size <= maxEntries) return;
    const order = [...index.entries()].sort((a, b) => a[1].used - b[1].used);
    for (const [url, entry] of order) {
      if (total <= limit && index.size <= maxEntries) break;
      index.delete(url);
      total -= entry.bytes;
      await cache.delete(url);
    }
  }

  async function forget(cache, url) {
    const entry = index.get(url);
    if (!entry) return;
    index.delete(url);
    total -= entry.bytes;
    await cache.delete(url);
  }

  /** Fetches the picture readable and without cookies, keeps it when it may, and answers it. */
  async function fetchAndKeep(request, later) {
    let answer;
    try {
      answer = await fetchFn(request.url, { mode: 'cors', credentials: 'omit' });
    } catch {
      // A host without CORS headers: the picture as the page asked for it, drawn and not kept.
      return fetchFn(request);
    }
    const control = cacheControlOf(answer.headers.get('cache-control'));
    if (answer.status !== 200 || !mayKeep(control)) return answer;
    const body = await answer.arrayBuffer();
    const headers = new Headers(answer.headers);
    const bytes = body.byteLength;
    const cache = await cacheStorage.open(PICTURES);
    if (bytes === 0 || bytes > limit * LARGEST_SHARE) {
      await forget(cache, request.url);
      saveIndexSoon(later);
      return new Response(body, { status: answer.status, statusText: answer.statusText, headers });
    }
    const revalidate = mustRevalidate(control);
    const keptHeaders = new Headers(headers);
    keptHeaders.set(BYTES_HEADER, String(bytes));
    if (revalidate) keptHeaders.set(REVALIDATE_HEADER, '1');
    await forget(cache, request.url);
    await cache.put(request.url, new Response(body, { status: 200, statusText: answer.statusText, headers: keptHeaders }));
    const t = now();
    index.set(request.url, { bytes, used: t, stored: t, revalidate });
    total += bytes;
    await evict(cache);
    saveIndexSoon(later);
    return new Response(body, { status: answer.status, statusText: answer.statusText, headers });
  }

  return {
    /** The answer to a picture request. */
    async handle(request, later) {
      await ready();
      const cache = await cacheStorage.open(PICTURES);
      const entry = index.get(request.url);
      const kept = entry ? await cache.match(request.url) : undefined;
      if (entry && !kept) await forget(cache, request.url);
      const t = now();
      if (entry && kept && t - entry.stored < maxAgeMs) {
        entry.used = t;
        saveIndexSoon(later);
        // shown at once, asked for again behind it
        if (entry.revalidate) later(fetchAndKeep(request, later).catch(() => undefined));
        return kept;
      }
      try {
        return await fetchAndKeep(request, later);
      } catch (error) {
        // offline: an expired copy is better than none
        if (kept) return kept;
        throw error;
      }
    },
    /** What is held, for tests: address -> bytes. */
    async held() {
      await ready();
      return new Map([...index].map(([url, e]) => [url, e.bytes]));
    },
  };
}

/** The share of the origin's quota the pictures may use, within `maxBytes`. */
async function pictureBudget(maxBytes) {
  try {
    const estimate = await navigator.storage.estimate();
    if (estimate && estimate.quota > 0) return Math.min(maxBytes, Math.floor(estimate.quota * 0.1));
  } catch {
    // no estimate: the fixed bound alone
  }
  return maxBytes;
}

/**
 * A waiting version takes over once every window of this one has said it
 * failed to start: those pages then reload into it. Pages tell the waiting
 * version itself once there is one, else the version in control.
 */
function createTakeover(scope) {
  const failed = new Set();
  /**
   * `candidate`: a worker just seen to finish installing, which the
   * registration may not show as waiting yet.
   */
  async function consider(candidate) {
    const waiting = scope.registration.waiting || (candidate && candidate.state === 'installed' ? candidate : null);
    if (!waiting) return;
    const windows = await scope.clients.matchAll({ type: 'window' });
    if (windows.length === 0 || !windows.every((client) => failed.has(client.id))) return;
    waiting.postMessage({ type: 'SKIP_WAITING' });
    // the pages ask it too, from outside this worker's own events
    for (const client of windows) client.postMessage({ type: 'kelvrin:take-over' });
  }
  /** Resolves with the version being installed now once it is installed or gone; null when there is none. */
  function installed() {
    const installing = scope.registration.installing;
    if (!installing) return Promise.resolve(null);
    return new Promise((resolve) => {
      const look = () => {
        if (installing.state !== 'installing') resolve(installing);
      };
      installing.addEventListener('statechange', look);
      look();
    });
  }
  scope.registration.addEventListener('updatefound', () => {
    installed()
      .then(consider)
      .catch(() => undefined);
  });
  return {
    async failedToStart(clientId) {
      if (clientId) failed.add(clientId);
      const me = scope.serviceWorker;
      if (me && me.state === 'installed') {
        // Told while waiting: it takes over itself once every window of the
        // site has failed, leaving the version in control idle so that the
        // browser can swap it out.
        const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
        if (windows.length > 0 && windows.every((client) => failed.has(client.id))) await scope.skipWaiting();
        return;
      }
      await consider(null);
      // look for a fixed version too, and wait for one being installed
      const before = await installed();
      await scope.registration.update().catch(() => undefined);
      const after = await installed();
      await consider(after || before);
    },
  };
}

/** Wires the runtime into the worker `scope` with the build's `config`. */
function installRuntime(scope, config) {
  const settings = { domain: String(config.domain).toLowerCase(), protocol: config.protocol };
  const pictures = createPictureCache({
    cacheStorage: caches,
    fetchFn: (input, init) => fetch(input, init),
    now: () => Date.now(),
    budget: () => pictureBudget(config.maxBytes),
    maxEntries: config.maxEntries,
    maxAgeMs: config.maxAgeSeconds * 1000,
    // the worker's own origin: no address of another site in the caches
    indexKey: new URL('/__picture-index', scope.location.origin).href,
  });
  const takeover = createTakeover(scope);

  scope.addEventListener('activate', (event) => {
    event.waitUntil(caches.delete(OLD_PICTURES).catch(() => undefined));
  });
  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    let url;
    try {
      url = new URL(request.url);
    } catch {
      return;
    }
    if (!isPictureRequest(request, url, settings)) return;
    const later = (promise) => event.waitUntil(promise);
    event.respondWith(pictures.handle(request, later));
  });
  scope.addEventListener('message', (event) => {
    if (event.data && event.data.type === 'kelvrin:start-failed') {
      const id = event.source && event.source.id;
      event.waitUntil(takeover.failedToStart(id).catch(() => undefined));
    }
  });
}

if (typeof module === 'object' && module && module.exports) {
  module.exports = { PICTURES, OLD_PICTURES, cacheControlOf, mayKeep, mustRevalidate, isPictureRequest, createPictureCache, createTakeover };
} else {
  installRuntime(self, /** @type {any} */ (self).KELVRIN_SW);
}
