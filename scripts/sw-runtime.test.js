/* global describe, it, expect, jest */
const { PICTURES, cacheControlOf, createPictureCache, createTakeover, mayKeep, mustRevalidate } = require('./sw-runtime.js');

/** The Cache API over maps, as much of it as the worker uses. */
function memoryCaches() {
  // Cache name to store; each store is a map from address to response.
  const stores = new Map();
  // The worker passes both plain addresses and request objects, and the two must find the same
  // entry.
  const keyOf = (k) => (typeof k === 'string' ? k : k.url);
  const open = async (name) => {
    // A store is made on first opening and returned again afterwards, so two picture caches given
    // the same `caches` see each other's pictures.
    if (!stores.has(name)) {
      const m = new Map();
      stores.set(name, {
        m,
        // A response's body can be read only once, so each match hands out a clone and the stored
        // one stays readable. A miss gives undefined, as in the real API.
        match: async (k) => m.get(keyOf(k))?.clone(),
        put: async (k, r) => void m.set(keyOf(k), r),
        delete: async (k) => m.delete(keyOf(k)),
        // An array copied from the map, so the worker may delete entries while it walks the list;
        // `url` is the one field it reads from these.
        keys: async () => [...m.keys()].map((url) => ({ url })),
      });
    }
    return stores.get(name);
  };
  // A cache that was never opened lists as empty.
  return { open, urls: (name = PICTURES) => [...(stores.get(name)?.m.keys() ?? [])] };
}

const picture = (url) => ({ url, method: 'GET', destination: 'image', headers: new Headers() });

/**
 * A picture host: each answer's body is `bytes` long and says how often it was fetched.
 * @param {any} [options]
 */
function host({ bytes = 10, control = 'public, max-age=86400', cors = true } = {}) {
  const fetched = [];
  const fetchFn = jest.fn(async (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    // The worker first asks by address in `cors` mode, which fails here, then repeats the page's
    // own request without options, which passes. The throw comes before the count, so the failed
    // try is not in `fetched`.
    if (init?.mode === 'cors' && !cors) throw new TypeError('Failed to fetch');
    fetched.push(url);
    const n = fetched.filter((u) => u === url).length;
    // The fetch number padded with dots to the wanted size: the first answer of 10 bytes is a 1
    // and nine dots, and `get` reads the 1 back by cutting at the first dot.
    const body = `${n}`.padEnd(typeof bytes === 'function' ? bytes(url) : bytes, '.');
    return new Response(body, { status: 200, headers: { 'Cache-Control': control, 'Content-Type': 'image/png' } });
  });
  return { fetchFn, fetched };
}

/** @param {any} [options] */
function pictures({ caches = memoryCaches(), budget = 100, maxEntries = 300, maxAgeMs = 30 * 86400_000, clock = { t: 1000 }, ...hostOptions } = {}) {
  const h = host(hostOptions);
  // Stands in for the worker's `waitUntil`: background work is collected here and runs on unless a
  // test awaits it through `settled`.
  const waits = [];
  const cache = createPictureCache({
    cacheStorage: /** @type {any} */ (caches),
    fetchFn: h.fetchFn,
    // Read through the object on each call, so a test can move the time forward.
    now: () => clock.t,
    budget: async () => budget,
    maxEntries,
    maxAgeMs,
  });
  const get = async (url) => {
    // One tick for each request gives each use its own time, so least recently used is never a tie
    // between two requests.
    clock.t += 1;
    const answer = await cache.handle(picture(url), (p) => waits.push(p));
    return (await answer.text()).split('.')[0];
  };
  const settled = async () => {
    // Taken one by one because awaited work may add more: a revalidation can schedule an index
    // write. That write waits on a real half-second timer.
    while (waits.length) await waits.shift();
  };
  return { cache, caches, get, settled, ...h, clock };
}

describe('picture cache headers', () => {
  it.each([
    ['public, max-age=86400', true, false],
    [null, true, false],
    ['no-cache', true, true],
    ['public, max-age=0', true, true],
    ['max-age=0, must-revalidate', true, true],
    ['no-store', false, false],
    ['public, no-store', false, false],
    ['private, max-age=60', false, false],
  ])('Cache-Control %s: kept %s, asked again each time %s', (value, kept, again) => {
    // A missing header (null) parses to no directives, so the picture is kept and trusted. The
    // `no-store` and `private` rows expect false for asking again, because only `no-cache` or a
    // zero age sets that.
    const control = cacheControlOf(value);
    expect(mayKeep(control)).toBe(kept);
    expect(mustRevalidate(control)).toBe(again);
  });
});

describe('picture cache', () => {
  it('keeps pictures within its byte budget, least recently used out first', async () => {
    // One picture may take 17.5 bytes, a quarter of 70, so 15 is accepted. Four make 60; the fifth
    // makes 75 and pushes one out.
    const p = pictures({ budget: 70, bytes: 15 });
    for (const name of ['a', 'b', 'c', 'd']) await p.get(`https://cdn.x/${name}`);
    // a is used again, so b is the least recently used when e comes
    expect(await p.get('https://cdn.x/a')).toBe('1');
    await p.get('https://cdn.x/e');
    expect(p.caches.urls().sort()).toEqual(['https://cdn.x/a', 'https://cdn.x/c', 'https://cdn.x/d', 'https://cdn.x/e']);
    expect([...(await p.cache.held()).values()].reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(70);
    expect(p.fetched.filter((u) => u.endsWith('/a'))).toHaveLength(1);
  });

  it('keeps within its count too, and keeps no picture larger than a quarter of the budget', async () => {
    // The limit for one picture is 250, so the one of 300 is answered but not kept, and it pushes
    // nothing out. The count of two is what drops a when c arrives.
    const p = pictures({ budget: 1000, maxEntries: 2, bytes: (url) => (url.endsWith('big') ? 300 : 10) });
    for (const name of ['a', 'b', 'c', 'big']) await p.get(`https://cdn.x/${name}`);
    expect(p.caches.urls().sort()).toEqual(['https://cdn.x/b', 'https://cdn.x/c']);
  });

  it('shows a no-cache picture from the cache and fetches it again behind it', async () => {
    const p = pictures({ control: 'no-cache', bytes: 10 });
    expect(await p.get('https://cdn.x/a')).toBe('1');
    // Still the old picture: the second fetch has only started behind this answer.
    expect(await p.get('https://cdn.x/a')).toBe('1');
    // Without this wait the next request could come before the new copy is stored.
    await p.settled();
    expect(await p.get('https://cdn.x/a')).toBe('2');
    // One fetch for the miss, and one behind each of the two answers from the cache.
    expect(p.fetched).toHaveLength(3);
  });

  it('trusts a picture with a max-age until the cache age runs out, then fetches it again', async () => {
    const p = pictures({ maxAgeMs: 1000, bytes: 10 });
    expect(await p.get('https://cdn.x/a')).toBe('1');
    expect(await p.get('https://cdn.x/a')).toBe('1');
    await p.settled();
    expect(p.fetched).toHaveLength(1);
    // Stored at 1001; the jump and the tick of `get` bring the clock to 2003, so the copy is 1002
    // old against a limit of 1000.
    p.clock.t += 1000;
    expect(await p.get('https://cdn.x/a')).toBe('2');
  });

  it.each(['no-store', 'private, max-age=60'])('keeps no picture sent with %s', async (control) => {
    const p = pictures({ control });
    await p.get('https://cdn.x/a');
    expect(p.caches.urls()).toEqual([]);
  });

  it('draws the picture of a host without CORS headers as the page asked, uncached', async () => {
    const p = pictures({ cors: false });
    expect(await p.get('https://cdn.x/a')).toBe('1');
    // Expects a single argument, the request object itself: the retry must carry the page's own
    // request, with no `cors` options.
    expect(p.fetchFn).toHaveBeenLastCalledWith(expect.objectContaining({ url: 'https://cdn.x/a', destination: 'image' }));
    expect(p.caches.urls()).toEqual([]);
  });

  it('restarted without its index, counts what it holds from the pictures themselves', async () => {
    // Shared by both instances, as the browser's caches outlive a stopped worker.
    const caches = memoryCaches();
    // Four pictures of 12 bytes make 48 and fit in 50; each is also under the 12.5 allowed for
    // one.
    const first = pictures({ caches, budget: 50, bytes: 12 });
    await first.get('https://cdn.x/a');
    await first.get('https://cdn.x/b');
    // the worker stopped before it wrote its index
    await first.get('https://cdn.x/c');
    await first.get('https://cdn.x/d');
    // Starts before the delayed index write of the first instance, so it reads the sizes from the
    // header stored with each picture. With e the total would be 60, so one old picture goes and
    // four remain; had the old ones not been counted, five would stay.
    const next = pictures({ caches, budget: 50, bytes: 12 });
    await next.get('https://cdn.x/e');
    expect(caches.urls()).toHaveLength(4);
    expect(next.fetched).toEqual(['https://cdn.x/e']);
  });
});

describe('taking over from a release that fails to start', () => {
  /** A worker scope in the waiting state, with the site's windows `ids`. */
  function waitingScope(ids) {
    // `createTakeover` subscribes to the registration at once, hence the empty `addEventListener`.
    // The waiting state is told by `serviceWorker.state`, not by `waiting`.
    const registration = { installing: null, waiting: null, active: { state: 'activated' }, addEventListener: () => {}, update: jest.fn(async () => {}) };
    return {
      registration,
      serviceWorker: { state: 'installed' },
      clients: { matchAll: jest.fn(async () => ids.map((id) => ({ id, postMessage: jest.fn() }))) },
      skipWaiting: jest.fn(async () => {}),
    };
  }

  // The last row guards the empty case: `every` is true for an empty list, so the worker needs its
  // separate check that some window is open.
  it.each([
    ['every window failed', ['a', 'b'], ['a', 'b'], 1],
    ['a window still runs', ['a', 'b'], ['a'], 0],
    ['no window is open', [], ['a'], 0],
  ])('the waiting version, told directly: %s', async (_, windows, failedIds, skips) => {
    const scope = waitingScope(windows);
    const takeover = createTakeover(scope);
    // One after another, as the pages' messages would come. With a and b open, the report from a
    // changes nothing and the one from b completes the set, which gives a single skip.
    for (const id of failedIds) await takeover.failedToStart(id);
    expect(scope.skipWaiting).toHaveBeenCalledTimes(skips);
    // it asks no other version, and looks at every window of the site, not only its own
    expect(scope.registration.update).not.toHaveBeenCalled();
    // A waiting version controls no window yet, so without `includeUncontrolled` the list would
    // leave out the very pages it has to judge.
    expect(scope.clients.matchAll).toHaveBeenLastCalledWith({ type: 'window', includeUncontrolled: true });
  });
});
