'use strict';
/**
 * Large synthetic news documents for benchmarks and persistence tests:
 * thousands of articles of a chosen size, each body with a picture,
 * entities, paragraphs, a table and links, in the envelope of the portal's
 * news document.
 *
 *   const { makeNewsDocument } = require('./portal/generate');
 *   const doc = makeNewsDocument({ count: 2000, bodyBytes: 10000, seed: 7 });
 *   doc.global.recent.length; // 2000
 */
const english = require('./content/english');
const { createRandom } = require('./content/random');
const { localDateTime, HOUR, DAY } = require('./content/records');

const SECTIONS = ['global', 'esports', 'events'];
const KIND = { global: 'news', esports: 'esports', events: 'event' };
const ID_BASE = { global: 100000, esports: 200000, events: 300000 };

const FILLER = english.paragraphs.map((p) => `<p>${p}</p>\n`);
const TIPS = english.tips.map((t) => `<li>${t}</li>`);

/**
 * One raw article record of about `bodyBytes` characters of body.
 * @param {number} i index, also the id offset
 * @param {{ bodyBytes?: number, seed?: number, cdn?: string, kind?: string, idBase?: number, startedAt?: number }} [options]
 */
function makeArticle(i, options = {}) {
  const {
    bodyBytes = 10000,
    seed = 1,
    cdn = 'http://cdn.localhost',
    kind = 'news',
    idBase = ID_BASE.global,
    startedAt = Date.now(),
  } = options;
  const rng = createRandom(`${seed}:${kind}:${i}`);
  const entry = english.news[i % english.news.length];
  const id = idBase + i;
  const title = `${entry.title} (#${i + 1})`;
  const parts = [];
  let size = 0;
  const add = (text) => {
    parts.push(text);
    size += text.length;
  };
  // the picture rule of each record differs, as on the portal
  const picture =
    i % 3 === 0
      ? `${cdn}/storage/${id}/cover.png`
      : i % 3 === 1
        ? `${cdn}/media.com/resources/img/${id}-banner.jpg`
        : `${cdn}/storage/${id}/hero.jpeg`;
  add(`<p><img src="${picture}" alt="${entry.game || 'Kelvrin Games'}" width="640" height="360" /></p>\n`);
  add(`<p><strong>${entry.lead}</strong></p>\n`);
  let k = rng.int(0, FILLER.length - 1);
  let round = 0;
  while (size < bodyBytes) {
    round++;
    if (round % 7 === 0) {
      add(`<ul>${TIPS[(k + 1) % TIPS.length]}${TIPS[(k + 2) % TIPS.length]}</ul>\n`);
    } else if (round % 11 === 0) {
      add(
        '<table><tr><th>Change</th><th>Before</th><th>After</th></tr>' +
          `<tr><td>Damage &amp; range</td><td>${rng.int(10, 99)}</td><td>${rng.int(10, 99)}</td></tr></table>\n`,
      );
    } else if (round % 13 === 0) {
      add('<p>More on <a href="https://example.com/news">the site</a> or <a href="mailto:press@example.com">by mail</a>.</p>\n');
    } else {
      add(FILLER[k % FILLER.length]);
      k++;
    }
  }
  let body = parts.join('');
  if (body.length > bodyBytes && bodyBytes > 0) {
    // trim to size on a paragraph boundary when one is close, else keep whole paragraphs
    const cut = body.lastIndexOf('</p>\n', bodyBytes);
    if (cut > bodyBytes * 0.9) body = body.slice(0, cut + 5);
  }
  const record = {
    id,
    title,
    slug: `article-${id}`,
    body,
    author: english.authors[i % english.authors.length],
    gamename: entry.game,
    kind,
    pubdate: localDateTime(startedAt - i * HOUR),
    url: `http://en.localhost/news/article-${id}`,
    url_type: 1,
    total_like: rng.int(0, 900),
    total_dislike: rng.int(0, 60),
  };
  if (kind === 'event') {
    const start = startedAt + (rng.int(-10, 10) * DAY) / 2;
    record.start_at = localDateTime(start);
    record.end_at = localDateTime(start + rng.int(1, 72) * HOUR);
  }
  return record;
}

/**
 * A news document in the portal's envelope, with `count` records in the
 * `recent` list of every section asked for.
 * @param {{ count?: number, bodyBytes?: number, seed?: number, sections?: string[], cdn?: string, startedAt?: number }} [options]
 */
function makeNewsDocument(options = {}) {
  const { count = 2000, bodyBytes = 10000, seed = 1, sections = SECTIONS, cdn, startedAt = Date.now() } = options;
  for (const s of sections) {
    if (!SECTIONS.includes(s)) throw new Error(`Unknown news section: ${s}`);
  }
  const doc = {};
  for (const section of sections) {
    const recent = new Array(count);
    for (let i = 0; i < count; i++) {
      recent[i] = makeArticle(i, { bodyBytes, seed, cdn, kind: KIND[section], idBase: ID_BASE[section], startedAt });
    }
    doc[section] = { recent, total: count };
  }
  return doc;
}

module.exports = { makeNewsDocument, makeArticle };
