// Benchmarks of the content normalisers and text scanners.
//
//   node bench/normalise.mjs          prints the figures
//   import { run } from './normalise.mjs'   returns them to a runner
//
// The TypeScript sources are loaded through ts-hook.cjs, which transpiles
// them with the TypeScript compiler in node_modules: no build step.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const require = createRequire(import.meta.url);

function loadContent() {
  require('./ts-hook.cjs');
  return {
    ...require(join(root, 'src/content/articleImage.ts')),
    ...require(join(root, 'src/content/text.ts')),
    ...require(join(root, 'src/content/normalise.ts')),
    ...require(join(root, 'src/content/guide.ts')),
  };
}

const WORDS = 'the match went to overtime after a late goal and the crowd cheered as both teams traded blows'.split(' ');

/** Article HTML without pictures or iframes: paragraphs, emphasis, links, entities. */
function plainHtml(bytes, seed = 1) {
  let x = seed;
  const next = () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x;
  };
  const parts = [];
  let size = 0;
  while (size < bytes) {
    let p = '<p>';
    for (let i = 0; i < 40; i++) {
      const w = WORDS[next() % WORDS.length];
      const r = next() % 20;
      p += r === 0 ? `<b>${w}</b> ` : r === 1 ? `<a href="https://example.com/${w}">${w}</a> ` : r === 2 ? `${w} &amp; ` : `${w} `;
    }
    p += '</p>\n';
    parts.push(p);
    size += p.length;
  }
  return parts.join('').slice(0, bytes);
}

/** A news document of `count` records of about `bodyBytes` each, each body with one picture. */
function fallbackNewsDocument({ count, bodyBytes }) {
  const recent = [];
  for (let i = 0; i < count; i++) {
    const picture = `<p><img src="http://cdn.example.com/storage/${i}/picture-${i}.png" alt="pic"></p>`;
    recent.push({
      id: i + 1,
      author: 'Staff',
      gamename: 'Kelvrin Arena',
      kind: 'news',
      pubdate: '2020-05-01 12:00:00',
      title: `Article ${i + 1}`,
      body: picture + plainHtml(bodyBytes - picture.length, i + 1),
      total_like: i % 50,
      total_dislike: i % 7,
      url: `https://example.com/news/${i + 1}`,
      url_type: 1,
    });
  }
  return { global: { recent }, esports: { recent: [] }, events: { recent: [] } };
}

function newsDocumentText(count, bodyBytes) {
  const generator = join(root, 'portal/generate.js');
  if (existsSync(generator)) {
    const { makeNewsDocument } = require(generator);
    return { text: JSON.stringify(makeNewsDocument({ count, bodyBytes, seed: 7, sections: ['global'] })), source: 'portal/generate.js' };
  }
  return { text: JSON.stringify(fallbackNewsDocument({ count, bodyBytes })), source: 'built-in generator' };
}

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

/** Median time of `runs` calls, after `warm` untimed ones. */
function timeOf(fn, { runs = 7, warm = 2 } = {}) {
  for (let i = 0; i < warm; i++) fn();
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = nowMs();
    fn();
    times.push(nowMs() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const round = (n, digits = 2) => Math.round(n * 10 ** digits) / 10 ** digits;

function normaliseBenchmark(content) {
  const { text, source } = newsDocumentText(2000, 10_000);
  // The same document with every picture taken out: the picture scan then
  // reads each body to its end.
  const bare = text.replace(/<img [^<>]*>/g, '');
  const rows = [];
  for (const [label, doc] of [
    ['', text],
    [' without pictures', bare],
  ]) {
    let sink = 0;
    const parseMs = timeOf(() => {
      sink += JSON.parse(doc).global.recent.length;
    });
    const records = JSON.parse(doc).global.recent;
    const normaliseMs = timeOf(() => {
      for (const raw of records) sink += content.normaliseArticle(raw).bodyShort.length;
    });
    rows.push({
      name: `normalise 2,000 news records of ~10 KB${label} vs JSON.parse`,
      ratio: round(normaliseMs / parseMs),
      target: 3,
      unit: 'x',
      detail: `normalise ${round(normaliseMs, 1)} ms, JSON.parse ${round(parseMs, 1)} ms of ${round(doc.length / 1e6, 1)} MB (${source}; checksum ${sink})`,
    });
  }
  return rows;
}

const MB = 1_000_000;
// Flat strings, as JSON.parse makes them (repeat() builds ropes).
const flat = (text) => Buffer.from(text, 'utf8').toString('utf8');
const repeatTo = (unit, bytes) => flat(unit.repeat(Math.ceil(bytes / unit.length)).slice(0, bytes));

/** One plain pass over every character: the cost any linear scan of the body pays at least once. */
function characterPass(text) {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum = (sum + text.charCodeAt(i)) | 0;
  return sum;
}

// Sub-0.1 ms medians are timer noise: ratios are taken against at least this.
const FLOOR_MS = 0.1;

function scanBenchmarks(content) {
  const plain = flat(plainHtml(MB));
  const hostile = {
    img: repeatTo('img', MB),
    '<': repeatTo('<', MB),
    'src="': repeatTo('src="', MB),
    '&lt;iframe': repeatTo('&lt;iframe', MB),
  };
  // Bodies where nearly every position starts a candidate the scanners must weigh.
  const dense = {
    'img src="': repeatTo('img src="', MB),
    '<img src=\\"': repeatTo('<img src=\\"', MB),
    'src="src="': repeatTo('src="', MB - 5) + ' ',
    '&lt;iframe/iframe&gt;`': repeatTo('&lt;iframe/iframe&gt;`', MB),
    '<a': repeatTo('<a', MB),
  };
  const quiet = (fn) => (x) => {
    try {
      return fn(x);
    } catch {
      return null;
    }
  };
  // Each function with the record it is given, built outside the timing.
  const functions = {
    findArticleImage: [(s) => s, (s) => content.findArticleImage(s)],
    articleThumbnail: [(s) => s, (s) => content.articleThumbnail(s)],
    stripTags: [(s) => s, (s) => content.stripTags(s)],
    stripEscapedIframes: [(s) => s, (s) => content.stripEscapedIframes(s)],
    teaser: [(s) => s, (s) => content.cleanTeaser(s)],
    findGuideImage: [(s) => s, quiet((s) => content.findGuideImage(s))],
    normaliseArticle: [(s) => ({ id: 1, body: s }), (r) => content.normaliseArticle(r)],
    normaliseEvent: [(s) => ({ id: 1, body: s }), (r) => content.normaliseEvent(r)],
    normaliseGameplay: [(s) => ({ id: 1, body: `https://www.youtube.com/watch?v=${s}` }), (r) => content.normaliseGameplay(r)],
    normaliseGuide: [(s) => ({ id: 1, body: JSON.stringify({ Intro: s }) }), quiet((r) => content.normaliseGuide(r))],
  };
  const passMs = timeOf(() => characterPass(plain), { runs: 5, warm: 2 });
  const worstOf = ([prepare, fn], bodies) => {
    let worst = { pattern: '', ms: 0 };
    const each = [];
    for (const [pattern, body] of Object.entries(bodies)) {
      const input = prepare(body);
      const ms = timeOf(() => fn(input), { runs: 7, warm: 3 });
      each.push(`${JSON.stringify(pattern)} ${round(ms, 2)} ms`);
      if (ms > worst.ms) worst = { pattern, ms };
    }
    return { ...worst, each: each.join(', ') };
  };
  const results = [];
  for (const [name, entry] of Object.entries(functions)) {
    const plainInput = entry[0](plain);
    const plainMs = timeOf(() => entry[1](plainInput), { runs: 7, warm: 3 });
    const h = worstOf(entry, hostile);
    results.push({
      name: `${name}: hostile 1 MB body vs plain 1 MB body`,
      ratio: round(h.ms / Math.max(plainMs, FLOOR_MS)),
      target: 5,
      unit: 'x',
      detail: `plain ${round(plainMs, 2)} ms; ${h.each}`,
    });
    const d = worstOf(entry, dense);
    results.push({
      name: `${name}: match-dense 1 MB body vs one character pass over 1 MB`,
      ratio: round(d.ms / Math.max(passMs, FLOOR_MS)),
      target: 5,
      unit: 'x',
      detail: `character pass ${round(passMs, 2)} ms; ${d.each}`,
    });
  }
  return results;
}

export async function run() {
  const content = loadContent();
  return [...normaliseBenchmark(content), ...scanBenchmarks(content)];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const results = await run();
  for (const r of results) {
    const verdict = r.ratio <= r.target ? 'ok' : 'OVER';
    console.log(`${verdict.padEnd(4)} ${r.name}: ${r.ratio}${r.unit ?? ''} (target <= ${r.target}) - ${r.detail}`);
  }
}
