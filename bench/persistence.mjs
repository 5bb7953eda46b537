// Persistence: the cost of writing one changed list of 2,000 articles,
// storage write included, against JSON.stringify of that list alone; the
// longest stretch such a write holds the thread without a break; and the
// number of storage writes a burst of 100 changes makes.
//
// The storage stands for the web's IndexedDB, whose put() copies the value
// with V8's serializer on the page's thread before the browser writes it
// elsewhere: its setItem serializes each value the same way (v8.serialize).
import { createRequire } from 'node:module';
import v8 from 'node:v8';

import { row } from './stats.mjs';

const require = createRequire(import.meta.url);
require('./ts-hook.cjs');
const { createStore } = require('../src/store/createStore.ts');
const { createPersistor } = require('../src/store/persist/persistor.ts');

function article(i) {
  const p = `<p>Patch ${i} brings balance changes &amp; new maps, and a long paragraph of notes. ${'lorem ipsum '.repeat(30)}</p>`;
  return {
    id: i,
    author: 'Kelvrin staff',
    gamename: 'Skyforge Arena',
    kind: 'Update',
    pubdate: '2026-12-01 10:00:00',
    title: `Season ${i} notes`,
    total_dislike: 0,
    total_like: i,
    url: `https://en.kelvringames.com/news/${i}`,
    url_type: 1,
    imageData: `https://cdn.kelvringames.com/storage/${i}/pic.png`,
    thumb: `https://cdn.kelvringames.com/storage/${i}/conversions/pic-thumb.jpg`,
    body: `<img src="https://cdn.kelvringames.com/storage/${i}/pic.png">${p.repeat(20)}`,
    bodyShort: `Patch ${i} brings balance changes &amp; new maps.`,
  };
}

let serializedBytes = 0;

function memory(chunkSize) {
  const data = new Map();
  let writes = 0;
  return {
    chunkSize,
    data,
    get writes() {
      return writes;
    },
    async getItem(k) {
      return data.get(k) ?? null;
    },
    async setItem(k, v) {
      writes++;
      serializedBytes += v8.serialize(v).length;
      data.set(k, v);
    },
    async removeItem(k) {
      data.delete(k);
    },
  };
}

/**
 * The web's store as the page sees it: the parts of one write are put one
 * after another in one transaction, each copied (v8.serialize) in a task of
 * its own, as IndexedDB calls back each put's success in a task.
 */
function inTurn(chunkSize) {
  const data = new Map();
  const task = () => new Promise((resolve) => setImmediate(resolve));
  return {
    chunkSize,
    async getItem(k) {
      return data.get(k) ?? null;
    },
    async setItem(k, v) {
      v8.serialize(v);
      await task();
      data.set(k, v);
    },
    async setMany(entries) {
      for (const [k, v] of entries) {
        v8.serialize(v);
        await task();
        data.set(k, v);
      }
    },
    async removeItem(k) {
      data.delete(k);
    },
  };
}

/** Runs `work` and returns the longest gap between turns of the event loop meanwhile, in ms. */
async function longestBlock(work) {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  await work();
  running = false;
  tick();
  return longest;
}

const collection = (name) => ({ name, state: { list: [], lastSync: null }, reducers: { set: (_s, v) => v } });
const models = {
  counter: { name: 'counter', state: { count: 0 }, reducers: { inc: (s, n) => ({ count: s.count + n }) } },
  news: collection('news'),
  esports: collection('esports'),
  event: collection('event'),
  gameplay: collection('gameplay'),
  guide: collection('guide'),
};

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run() {
  const storage = memory(300_000);
  const store = createStore(models);
  const persistor = createPersistor(store, { storage, version: 2, debounceMs: 1, log: () => undefined });
  await persistor.whenRestored();
  const lists = Array.from({ length: 5 }, (_, n) => Array.from({ length: 2000 }, (_, i) => article(i + n)));
  store.hydrate({ news: { list: lists[0], lastSync: 'x' }, esports: { list: lists[1], lastSync: 'x' } });
  await persistor.flush();

  const persistTimes = [];
  const stringifyTimes = [];
  for (let round = 0; round < 7; round++) {
    const list = lists[round % 5].map((a) => ({ ...a, total_like: a.total_like + round }));
    let t = performance.now();
    JSON.stringify(list);
    stringifyTimes.push(performance.now() - t);
    t = performance.now();
    store.dispatch.news.set({ list, lastSync: `r${round}` });
    await persistor.flush();
    persistTimes.push(performance.now() - t);
  }

  const before = storage.writes;
  for (let i = 0; i < 100; i++) store.dispatch.counter.inc(1);
  await persistor.flush();
  const burstWrites = storage.writes - before;
  persistor.stop();

  // The longest block of one write, on the web's store (parts of 1 M characters).
  const web = inTurn(1_000_000);
  const webStore = createStore(models);
  const webPersistor = createPersistor(webStore, { storage: web, version: 2, debounceMs: 1, log: () => undefined });
  await webPersistor.whenRestored();
  const blocks = [];
  const wholeBlocks = [];
  let listMb = 0;
  for (let round = 0; round < 7; round++) {
    const list = lists[round % 5].map((a) => ({ ...a, total_like: a.total_like + round + 10 }));
    let t = performance.now();
    const text = JSON.stringify(list);
    v8.serialize(text);
    wholeBlocks.push(performance.now() - t);
    listMb = text.length / 1e6;
    webStore.dispatch.news.set({ list, lastSync: `w${round}` });
    // Through the debounce, as the app writes: the write of a page being left is the journal's.
    blocks.push(await longestBlock(() => new Promise((resolve) => setTimeout(resolve, 1)).then(() => webPersistor.flush())));
  }
  webPersistor.stop();

  const persistMs = median(persistTimes);
  const stringifyMs = median(stringifyTimes);
  return [
    // Each round's write against the stringify of the same round.
    row(
      'persist one changed list of 2,000 articles, storage write included / JSON.stringify of the list',
      persistTimes.map((ms, i) => ms / stringifyTimes[i]),
      1.5,
      { unit: 'x', detail: `medians ${persistMs.toFixed(1)} ms vs ${stringifyMs.toFixed(1)} ms; ${(serializedBytes / 1e6).toFixed(0)} MB serialized for storage in all` },
    ),
    // 50 ms on the web at CPU x4 is 12.5 ms here.
    row(`longest block of the thread while one changed list of 2,000 articles (${listMb.toFixed(0)} M chars) is written`, blocks, 12.5, {
      unit: ' ms',
      detail: `target 50 ms at CPU x4; stringify and copy in one piece: median ${median(wholeBlocks).toFixed(1)} ms`,
    }),
    {
      name: 'storage writes for a burst of 100 changes to one model / changed models',
      ratio: burstWrites / 1,
      target: 1,
      detail: `${burstWrites} write(s)`,
    },
  ];
}
