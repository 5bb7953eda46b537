'use strict';
/**
 * The documents of every language site, generated from a seed and the
 * moment the portal starts (event dates and publication dates are relative
 * to it).
 */
const english = require('./english');
const arabic = require('./arabic');
const { PACKS, LABELS } = require('./languages');
const { createRandom } = require('./random');
const records = require('./records');

/** How many records each list of a site holds. The English site is the big one, so its lists scroll. */
const COUNTS = {
  en: { news: 40, esports: 16, events: 14, gameplays: 16, guides: 14, coupons: 10 },
  other: { news: 20, esports: 12, events: 13, gameplays: 12, guides: 12, coupons: 8 },
};

/**
 * The documents of one language site as plain objects:
 * `{ news, gameplays, guides, coupons, translation }`.
 * @param {string} label host label (en, es, ..., ar, vi)
 * @param {{ port: number, startedAt: number, seed?: number }} options
 */
function buildSite(label, { port, startedAt, seed = 1 }) {
  const pack = PACKS[label];
  if (!pack) throw new Error(`Unknown language label: ${label}`);
  const counts = label === 'en' ? COUNTS.en : COUNTS.other;
  const ctx = {
    label,
    pack,
    pool: label === 'ar' ? arabic : english,
    words: label === 'ar' ? pack.words : PACKS.en.words,
    cdn: `http://cdn.localhost:${port}`,
    site: `http://${label}.localhost:${port}`,
    startedAt,
    rng: createRandom(`${seed}:${label}`),
  };
  const news = records.articles(ctx, 'news', counts.news, 1000, 0);
  const esports = records.articles(ctx, 'esports', counts.esports, 2000, 4);
  const eventList = records.events(ctx, counts.events, 3000);
  const gameplayList = records.gameplays(ctx, counts.gameplays, 4000);
  const guideList = records.guides(ctx, counts.guides, 5000);
  const coupons = records.campaigns(ctx, counts.coupons, 700);
  const meta = { lang: label, dir: pack.dir, generated_at: new Date(startedAt).toISOString(), version: 2 };
  const popular = news
    .filter((r) => typeof r.total_like === 'number' && r.id !== undefined)
    .sort((a, b) => b.total_like - a.total_like)
    .slice(0, 3)
    .map((r) => ({ id: r.id, title: r.title, url: r.url }));
  return {
    news: {
      global: { recent: news, popular, total: news.length },
      esports: { recent: esports, total: esports.length },
      events: { recent: eventList, total: eventList.length },
      meta,
    },
    gameplays: { gameplay: { recent: gameplayList, total: gameplayList.length }, meta },
    guides: {
      global: { recent: guideList, total: guideList.length },
      categories: ['beginner', 'intermediate', 'advanced'],
      meta,
    },
    coupons,
    translation: { ...pack.sections },
  };
}

/** Every language site: label → documents. */
function buildPortalContent(options) {
  const sites = {};
  for (const label of LABELS) sites[label] = buildSite(label, options);
  return sites;
}

module.exports = { buildSite, buildPortalContent, LABELS, PACKS };
