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

import { median, row, timings } from './stats.mjs';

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
    const parse = timings(() => {
      sink += JSON.parse(doc).global.recent.length;
    });
    const records = JSON.parse(doc).global.recent;
    const normalise = timings(() => {
      for (const raw of records) sink += content.normaliseArticle(raw).bodyShort.length;
    });
    // Rounds paired in order: each normalise round against the parse round of the same index.
    const ratios = normalise.map((ms, i) => ms / parse[i]);
    rows.push(
      row(`normalise 2,000 news records of ~10 KB${label} vs JSON.parse of the document`, ratios, 3, {
        unit: 'x',
        detail: `normalise median ${round(median(normalise), 1)} ms, JSON.parse ${round(median(parse), 1)} ms of ${round(doc.length / 1e6, 1)} MB (${source}; checksum ${sink})`,
      }),
    );
  }
  return rows;
}

const MB = 1_000_000;
// Flat strings, as JSON.parse makes them (repeat() builds ropes).
const flat = (text) => Buffer.from(text, 'utf8').toString('utf8');
const repeatTo = (unit, bytes) => flat(unit.repeat(Math.ceil(bytes / unit.length)).slice(0, bytes));

/**
 * Hostile bodies: runs of a token that starts a candidate match at nearly
 * every position, each of which a backtracking pattern would retry to the
 * end of the body (an unclosed quote, a tag that never closes, an opening
 * whose closing never comes).
 */
const HOSTILE = {
  'img>': ['img>'],
  '<img>': ['<img>'],
  '<img + newline': ['<img\n'],
  'img src="x (unclosed)': ['img src="x '],
  '<img src=': ['<img src='],
  'img src="': ['img src="'],
  '<img src=\\"': ['<img src=\\"'],
  'src ': ['src '],
  'src="': ['src="'],
  '<a>': ['<a>'],
  '<a': ['<a'],
  '<': ['<'],
  img: ['img'],
  '&lt;iframe': ['&lt;iframe'],
  '&lt;iframe/iframe&gt;`': ['&lt;iframe/iframe&gt;`'],
  backslashes: ['\\'],
  // The backslashes of a picture tag are taken out before its source is read.
  'backslashes in a picture tag': ['\\', '<img src="', '">'],
  'backslash pairs in a picture tag': ['\\a', '<img src="', '">'],
};

// Scanners are the text passes; normalisers run several of them on a record.
// Both are timed against a plain character loop over the same text in the
// same run (charLoop), so that the figure follows the machine's speed and
// load: the loop reads a MB in about 1.5 ms here.
const SCANNER_VS_LOOP = 10;
const NORMALISER_VS_LOOP = 14;
const LINEAR = 4.5;

/** Reads every UTF-16 unit of `text` once: the floor under any scan of it. */
function charLoop(text) {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h + text.charCodeAt(i)) | 0;
  return h;
}

/** The text a function's input carries: the body, or the record's body text. */
const textOf = (input) => (typeof input === 'string' ? input : String(input.body));

/**
 * A guide body of many small sections: thousands of titled sections of one
 * short paragraph each, about `bytes` of JSON in all.
 */
function manySectionsGuide(bytes) {
  const sections = {};
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const title = `Step ${i + 1}`;
    const html = `<p>Take the <b>left</b> path &amp; wait ${i % 60} s.</p>`;
    sections[title] = html;
    size += title.length + html.length + 6;
  }
  return JSON.stringify(sections);
}

// The size step of the linearity rows: from GROWTH_FROM to four times that.
// One MB fits this kind of machine's per-core L2 cache and four do not, so a
// step from 1 MB measures the cache as much as the scan; both ends lie
// outside it from 2 MB on.
const GROWTH_FROM = Number(process.env.BENCH_GROWTH_FROM_MB || 2) * MB;
const SAMPLE_MS = 5;
// A scan that takes less than this at the smaller size is one or two native
// searches through the body: its growth is the memory's, not the
// algorithm's (a scan that backtracked could not finish that fast), so such
// bodies are judged by the per-MB row alone.
const GROWTH_FLOOR_MS = 0.5;

/**
 * Times per call of `fn(input)` over `runs` rounds. A round repeats the call
 * until it lasts about SAMPLE_MS, so sub-millisecond calls are not lost in
 * the timer's resolution.
 */
function callTimes(fn, input, runs) {
  const [once] = timings(() => fn(input), { runs: 1, warm: 2 });
  const reps = Math.max(1, Math.min(1000, Math.ceil(SAMPLE_MS / Math.max(once, 0.001))));
  return timings(
    () => {
      for (let i = 0; i < reps; i++) fn(input);
    },
    { runs, warm: 1, gc: true },
  ).map((ms) => ms / reps);
}

/**
 * Rounds of `fn(input)` each paired with a round of the character loop over
 * `text` taken right before it, so that both see the same load: the ratio
 * of each pair, and the medians of both.
 */
function againstLoop(fn, input, text, runs) {
  const ratios = [];
  const fnMs = [];
  const loopMs = [];
  for (let i = 0; i < runs; i++) {
    const [loop] = callTimes(charLoop, text, 1);
    const [own] = callTimes(fn, input, 1);
    loopMs.push(loop);
    fnMs.push(own);
    ratios.push(own / loop);
  }
  return { ratios, fnMs: median(fnMs), loopMs: median(loopMs) };
}

function scanBenchmarks(content) {
  const quiet = (fn) => (x) => {
    try {
      return fn(x);
    } catch {
      return null;
    }
  };
  // Each function with the record it is given (built outside the timing) and its kind.
  /** @type {Record<string, [string, (s: string) => unknown, (input: any) => unknown]>} */
  const functions = {
    findArticleImage: ['scanner', (s) => s, (s) => content.findArticleImage(s)],
    articleThumbnail: ['scanner', (s) => s, (s) => content.articleThumbnail(s)],
    stripTags: ['scanner', (s) => s, (s) => content.stripTags(s)],
    stripEscapedIframes: ['scanner', (s) => s, (s) => content.stripEscapedIframes(s)],
    cleanTeaser: ['scanner', (s) => s, (s) => content.cleanTeaser(s)],
    findGuideImage: ['scanner', (s) => s, quiet((s) => content.findGuideImage(s))],
    normaliseArticle: ['normaliser', (s) => ({ id: 1, body: s }), (r) => content.normaliseArticle(r)],
    normaliseEvent: ['normaliser', (s) => ({ id: 1, body: s }), (r) => content.normaliseEvent(r)],
    normaliseGameplay: [
      'normaliser',
      (s) => ({ id: 1, body: flat(`https://www.youtube.com/watch?v=${s}`) }),
      (r) => content.normaliseGameplay(r),
    ],
    // A guide's body is a JSON map of sections; the hostile text is one section.
    normaliseGuide: ['normaliser', (s) => ({ id: 1, body: JSON.stringify({ Intro: s }) }), quiet((r) => content.normaliseGuide(r))],
  };
  const plain1 = flat(plainHtml(MB));
  const plainLarge = flat(plainHtml(4 * GROWTH_FROM));
  const body = (unit, bytes, head = '', tail = '') => flat(head + repeatTo(unit, bytes - head.length - tail.length) + tail);
  const bodies = Object.entries(HOSTILE).map(([label, [unit, head, tail]]) => ({
    label,
    one: body(unit, MB, head, tail),
    small: body(unit, GROWTH_FROM, head, tail),
    large: body(unit, 4 * GROWTH_FROM, head, tail),
  }));
  const results = [];
  for (const [name, [kind, prepare, fn]] of Object.entries(functions)) {
    const plainInput = prepare(plain1);
    const plainMs = median(callTimes(fn, plainInput, 7));
    const plainLargeInput = prepare(plainLarge);
    const plainLargeMs = median(callTimes(fn, plainLargeInput, 5));
    // The worst hostile body by median time per MB, and the worst growth from 1 to 4 MB.
    let worst = null;
    let steepest = null;
    const each = [];
    const quick = [];
    for (const body of bodies) {
      const t1 = callTimes(fn, prepare(body.one), 9);
      const m1 = median(t1);
      const mSmall = median(callTimes(fn, prepare(body.small), 7));
      // Each round at four times the size against the median at the smaller size.
      const tLarge = callTimes(fn, prepare(body.large), 5);
      const growth = tLarge.map((ms) => ms / mSmall);
      each.push(`${JSON.stringify(body.label)} ${round(m1, 3)}`);
      if (!worst || m1 > median(worst.t1)) worst = { label: body.label, t1, one: body.one };
      const candidate = { label: body.label, growth, small: mSmall, large: median(tLarge), quick: mSmall < GROWTH_FLOOR_MS };
      if (candidate.quick) quick.push(body.label);
      // A body over the floor always beats one under it.
      if (!steepest || (steepest.quick && !candidate.quick) || (steepest.quick === candidate.quick && median(growth) > median(steepest.growth))) {
        steepest = candidate;
      }
    }
    const limit = kind === 'scanner' ? SCANNER_VS_LOOP : NORMALISER_VS_LOOP;
    const worstInput = prepare(worst.one);
    const paired = againstLoop(fn, worstInput, textOf(worstInput), 9);
    results.push(
      row(
        `${name}: worst hostile MB vs a character loop over the same text (worst of ${bodies.length} bodies: ${JSON.stringify(worst.label)})`,
        paired.ratios,
        limit,
        {
          unit: 'x',
          detail: `${round(paired.fnMs, 3)} ms against the loop's ${round(paired.loopMs, 3)} ms; plain 1 MB ${round(plainMs, 3)} ms; medians in ms: ${each.join(', ')}`,
        },
      ),
      row(`${name}: time at 4x the size of the same hostile body (steepest: ${JSON.stringify(steepest.label)})`, steepest.growth, LINEAR, {
        unit: 'x',
        detail: `${round(steepest.small, 3)} ms at ${GROWTH_FROM / MB} MB, ${round(steepest.large, 3)} ms at ${(4 * GROWTH_FROM) / MB} MB; plain body 1 MB ${round(plainMs, 3)} ms -> ${(4 * GROWTH_FROM) / MB} MB ${round(plainLargeMs, 3)} ms`,
      }),
    );
  }
  // A guide of many small sections, each drawn as its own block.
  const guide = { id: 1, body: manySectionsGuide(MB) };
  const guideRounds = againstLoop((r) => content.normaliseGuide(r), guide, guide.body, 9);
  const parseMs = median(callTimes((t) => JSON.parse(t), guide.body, 9));
  results.push(
    row(`normaliseGuide: 1 MB of many small sections vs a character loop over the same text`, guideRounds.ratios, NORMALISER_VS_LOOP, {
      unit: 'x',
      detail: `${Object.keys(JSON.parse(guide.body)).length} sections; ${round(guideRounds.fnMs, 2)} ms against the loop's ${round(guideRounds.loopMs, 3)} ms; JSON.parse of the body ${round(parseMs, 2)} ms`,
    }),
  );
  return results;
}

export async function run() {
  const content = loadContent();
  return [...normaliseBenchmark(content), ...scanBenchmarks(content)];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const results = await run();
  for (const r of results) {
    const verdict = r.value <= r.target ? 'ok' : 'OVER';
    console.log(
      `${verdict.padEnd(4)} ${r.name}: ${r.value.toFixed(2)}${r.unit} (min ${r.min.toFixed(2)}, max ${r.max.toFixed(2)}; target <= ${r.target}) - ${r.detail}`,
    );
  }
}
