'use strict';
/** Raw records of the five collections and the coupon campaigns of one language site. */
const english = require('./english');
const { ARTICLE_VARIANTS, eventBody, guideJson, guideSections } = require('./bodies');

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const YOUTUBE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/**
 * Leaves out I, O, 0 and 1, which are easily confused when a code is read or typed.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

const pad = (n) => String(n).padStart(2, '0');

/** Local date-time text "YYYY-MM-DD HH:mm:ss", as the portal writes its dates. */
function localDateTime(ms) {
  // The getters read the time zone of the process, so one instant gives different text on machines
  // in different zones. Milliseconds are dropped.
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * Latin letters up to U+024F and curly quotes are accepted. One character outside them, even an en
 * dash or an ellipsis, sends the whole title to the fallback.
 */
function slugify(text, fallback) {
  // titles in other scripts get the fallback, so slugs never collide
  if (/[^\u0000-\u024f\u2018-\u201f]/.test(text)) return fallback;
  // NFD splits an accented letter into base letter and mark, and the marks are then removed: "Café
  // Último" becomes "cafe-ultimo" rather than losing the letters.
  const slug = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  // Short results are replaced too: "Patch 1" gives "patch-1", seven characters, so the fallback
  // is used.
  return slug.length >= 8 ? slug : fallback;
}

/**
 * The first match in the order of english.games wins, so where one name contains another the
 * earlier one is returned. No match gives '', which callers treat as no game.
 */
function gameIn(title) {
  return english.games.find((g) => title.includes(g)) || '';
}

/**
 * The entry of list `kind` at index i: the site's own localised titles
 * first, then its pool. Returns title, game, lead, paragraph and tip texts,
 * and the words for labels.
 */
function entryAt(ctx, kind, i) {
  // The pack needs an array for each kind, though it may be empty; an empty one sends every index
  // to the pool.
  const own = ctx.pack[kind];
  if (i < own.length) {
    // A pack with titles of its own needs at least one paragraph, since the indexes below are
    // taken modulo this length. With two paragraphs, index 3 has paragraph 1 as its lead.
    const paras = ctx.pack.paragraphs;
    return {
      title: own[i],
      game: gameIn(own[i]),
      lead: paras[i % paras.length],
      paras: [paras[(i + 1) % paras.length], paras[i % paras.length], paras[(i + 1) % paras.length]],
      texts: [...paras, ...paras, ...paras],
      words: ctx.pack.words,
      names: ctx.pack.guideSections,
    };
  }
  // The pool is read at i itself, not at i less the number of own titles. With three own titles
  // the pool starts at its entry 3, and its first three entries appear only after the index wraps
  // round.
  const pool = ctx.pool;
  const list = pool[kind];
  const e = list[i % list.length];
  const paras = pool.paragraphs;
  const n = paras.length;
  return {
    title: e.title || e.name,
    game: e.game,
    lead: e.lead || paras[i % n],
    paras: [paras[(i + 1) % n], paras[(i + 4) % n], paras[(i + 7) % n]],
    texts: [0, 1, 2, 3, 4].map((k) => pool.tips[(i + k) % pool.tips.length]),
    words: ctx.words,
    names: pool.guideSections,
    desc: e.desc,
  };
}

/**
 * Each call takes 11 draws for the video code, whichever body is built from the result, so calling
 * it once more or less changes the values that follow in this site.
 */
function bodyContext(ctx, id, slug, entry) {
  return {
    id,
    slug,
    title: entry.title,
    alt: entry.title.replace(/"/g, '&quot;'),
    lead: entry.lead,
    paras: entry.paras,
    words: entry.words,
    cdn: ctx.cdn,
    site: ctx.site,
    code: ctx.rng.chars(YOUTUBE_ALPHABET, 11),
  };
}

function votes(ctx) {
  return { total_like: ctx.rng.int(0, 900), total_dislike: ctx.rng.int(0, 60) };
}

/**
 * Index i goes back i steps plus up to 3 hours 59 minutes: with a step of 7, index 2 lies 14 hours
 * to 17 hours 59 minutes before the start. The steps in use, 7 hours and more, exceed that spread,
 * so lists run from newest to oldest.
 */
function pubdateBefore(ctx, i, stepHours) {
  const back = i * stepHours * HOUR + ctx.rng.int(0, 3) * HOUR + ctx.rng.int(0, 59) * MINUTE;
  return localDateTime(ctx.startedAt - back);
}

/** News or esports records. Every list has a record without id, pubdate and url, a text id and one without a body. */
function articles(ctx, kind, count, idBase, variantShift) {
  const out = [];
  const path = kind === 'esports' ? 'esports' : 'news';
  for (let i = 0; i < count; i++) {
    const entry = entryAt(ctx, kind, i);
    const id = idBase + i;
    const slug = slugify(entry.title, `${path}-${id}`);
    const b = bodyContext(ctx, id, slug, entry);
    // The shift makes two lists begin at different body variants; the index wraps when the
    // variants run out.
    const variant = (i + variantShift) % ARTICLE_VARIANTS.length;
    // Fields are evaluated from top to bottom, and author, pubdate, votes and views each draw from
    // the shared source. Reordering them changes the generated values.
    const rec = {
      id: i === 5 ? String(id) : id,
      title: entry.title,
      slug,
      body: ARTICLE_VARIANTS[variant](b),
      author: ctx.rng.pick(ctx.pool.authors),
      gamename: entry.game,
      kind: kind === 'esports' ? 'esports' : 'news',
      pubdate: pubdateBefore(ctx, i, 7),
      url: `${ctx.site}/${path}/${slug}`,
      url_type: i % 7 === 3 ? 2 : 1,
      ...votes(ctx),
      views: ctx.rng.int(100, 50000),
      lang: ctx.label,
      tags: entry.game ? [entry.game, kind] : [kind],
    };
    // Members are removed only after the record is built, so its draws are still taken and later
    // records stay the same. The slug and body were made with the id and keep it.
    if (i === 6) {
      delete rec.id;
      delete rec.pubdate;
      delete rec.url;
    }
    // The last index must differ from 5 and 6 for the special cases to fall on separate records,
    // which holds for a count of eight or more.
    if (i === count - 1) delete rec.body;
    out.push(rec);
  }
  return out;
}

/**
 * Event start and end relative to the start of the portal: active,
 * upcoming, ended, invalid (end at or before start), without dates, with a
 * start only and with unreadable dates.
 */
const EVENT_TIMES = [
  [-1 * HOUR, 1 * HOUR + 5 * MINUTE],
  [2 * HOUR, 2 * DAY],
  [-5 * DAY, -2 * DAY],
  [1 * DAY, 1 * DAY],
  [3 * DAY, 1 * DAY],
  [-3 * HOUR, 1 * DAY + 2 * HOUR + 3 * MINUTE + 4000],
  [10 * MINUTE, 3 * HOUR],
  ['', ''],
  [1 * HOUR, ''],
  [-2 * HOUR, -1 * MINUTE],
  [14 * DAY, 21 * DAY],
  [-6 * DAY, 1 * DAY],
  ['TBA', 'TBA'],
];

function eventDate(ctx, offset) {
  // Empty and unreadable dates such as 'TBA' go into the record as they are.
  if (typeof offset === 'string') return offset;
  // whole seconds, so the dates read back to the same instants
  return localDateTime(Math.floor(ctx.startedAt / 1000) * 1000 + offset);
}

function events(ctx, count, idBase) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const entry = entryAt(ctx, 'events', i);
    const id = idBase + i;
    const slug = slugify(entry.title, `event-${id}`);
    const b = bodyContext(ctx, id, slug, entry);
    // There are 13 pairs, so a list needs at least 13 events to show every case; a fourteenth
    // event reuses the first pair.
    const [start, end] = EVENT_TIMES[i % EVENT_TIMES.length];
    out.push({
      id,
      title: entry.title,
      slug,
      body: eventBody(i + 3, b),
      author: ctx.rng.pick(ctx.pool.authors),
      gamename: entry.game,
      kind: 'event',
      pubdate: pubdateBefore(ctx, i, 11),
      start_at: eventDate(ctx, start),
      end_at: eventDate(ctx, end),
      url: `${ctx.site}/events/${slug}`,
      url_type: 1,
      ...votes(ctx),
      lang: ctx.label,
    });
  }
  return out;
}

/** The video address of gameplay i: YouTube watch, embed and short links, a video file, and an empty one last. */
function gameplayLink(ctx, i, count, code) {
  // Tested first, so the last record has no video whatever its index: with a count of 11, index 10
  // would be empty rather than a plain http link.
  if (i === count - 1) return '';
  if (i === 3) return `${ctx.cdn}/storage/912/goal3.mp4`;
  if (i === 10) return `http://www.youtube.com/watch?v=${code}`;
  // Indexes 3 and 10 have already returned. Index 9 leaves remainder 1 and gets an embed link.
  switch (i % 8) {
    case 1:
    case 5:
      return `https://www.youtube.com/embed/${code}`;
    case 2:
      return `https://youtu.be/${code}`;
    case 4:
      return `https://www.youtube.com/watch?v=${code}&t=30s`;
    case 6:
      return `https://youtube.com/watch?v=${code}`;
    default:
      return `https://www.youtube.com/watch?v=${code}`;
  }
}

function gameplays(ctx, count, idBase) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const entry = entryAt(ctx, 'gameplays', i);
    const id = idBase + i;
    const slug = slugify(entry.title, `gameplay-${id}`);
    // Drawn even for records whose link has no code, so changing the form of one link leaves later
    // values alone.
    const code = ctx.rng.chars(YOUTUBE_ALPHABET, 11);
    out.push({
      id,
      title: entry.title,
      slug,
      body: gameplayLink(ctx, i, count, code),
      author: ctx.rng.pick(ctx.pool.authors),
      gamename: entry.game,
      pubdate: pubdateBefore(ctx, i, 9),
      url: `${ctx.site}/gameplays/${slug}`,
      url_type: 1,
      ...votes(ctx),
      duration: `${ctx.rng.int(0, 12)}:${pad(ctx.rng.int(0, 59))}`,
      cover: `${ctx.cdn}/storage/gameplay/${id}/cover.jpg`,
      views: ctx.rng.int(100, 90000),
    });
  }
  return out;
}

function guides(ctx, count, idBase) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const entry = entryAt(ctx, 'guides', i);
    const id = idBase + i;
    const slug = slugify(entry.title, `guide-${id}`);
    // Fewer than six section names are extended with '1', '2' and '3' in allNames, so three names
    // become six; names itself stays as it was.
    const g = {
      id,
      slug,
      lead: entry.lead,
      texts: entry.texts,
      names: entry.names,
      allNames: entry.names.length >= 6 ? entry.names : [...entry.names, '1', '2', '3'],
      words: entry.words,
      cdn: ctx.cdn,
        code: ctx.rng.chars(YOUTUBE_ALPHABET, 11),
    };
    const { sections, escapeSlashes } = guideSections(i, g);
    // one guide of the English site has no sections at all
    const body = i === 12 ? '{}' : guideJson(sections, escapeSlashes);
    out.push({
      id,
      title: entry.title,
      slug,
      body,
      author: ctx.rng.pick(ctx.pool.authors),
      gamename: entry.game,
      pubdate: pubdateBefore(ctx, i, 30),
      url: `${ctx.site}/guides/${slug}`,
      url_type: 1,
      ...votes(ctx),
      difficulty: ['beginner', 'intermediate', 'advanced'][i % 3],
      reading_time: ctx.rng.int(3, 15),
    });
  }
  return out;
}

/**
 * Ids restart at 1 in each campaign, so they identify a code only within its own list. Each code
 * takes eight draws.
 */
function couponCodes(ctx, n) {
  return Array.from({ length: n }, (_, k) => ({
    id: k + 1,
    code: `KLV-${ctx.rng.chars(CODE_ALPHABET, 4)}-${ctx.rng.chars(CODE_ALPHABET, 4)}`,
    used: false,
  }));
}

/**
 * Coupon campaigns: many codes, one code, an empty list, no codes member, no
 * game, no logo, a text id with a nameless game, a description with a picture.
 */
function campaigns(ctx, count, idBase) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const entry = entryAt(ctx, 'coupons', i);
    const id = idBase + i;
    const game = entry.game;
    // Only pool entries can carry a desc. Own titles take a paragraph of the pack by index, and a
    // pack without paragraphs falls back to the first of the pool.
    const desc =
      entry.desc ||
      (ctx.pack.paragraphs.length ? ctx.pack.paragraphs[i % ctx.pack.paragraphs.length] : ctx.pool.paragraphs[0]);
    // The game id is 40 plus the index in english.games, and the logo folder is that index: index
    // 2 gives id 42 and folder 2. Reordering that list changes both.
    const c = {
      id,
      name: entry.title,
      slug: slugify(entry.title, `campaign-${id}`),
      desc: `<p>${desc}</p><p><strong>${ctx.words.code}:</strong> ${ctx.words.readMore.toLowerCase()} &rarr; <a href="${ctx.site}/shop">shop</a></p>`,
      logo: `${ctx.cdn}/storage/coupons/${id}/logo.png`,
      game: game ? { id: 40 + english.games.indexOf(game), name: game, logo: `${ctx.cdn}/storage/games/${english.games.indexOf(game)}/icon.png` } : null,
      codes: couponCodes(ctx, 5),
      starts_at: localDateTime(ctx.startedAt - 10 * DAY),
      ends_at: localDateTime(ctx.startedAt + 20 * DAY),
      status: 'active',
    };
    // Five codes were already drawn above. Cases that call couponCodes again replace them but do
    // not give the draws back, so changing a case alters the codes of later campaigns.
    switch (i) {
      case 0:
        c.codes = couponCodes(ctx, 30);
        break;
      case 1:
        c.codes = couponCodes(ctx, 1);
        break;
      case 2:
        c.codes = [];
        break;
      case 3:
        delete c.codes;
        break;
      case 4:
        delete c.game;
        break;
      case 5:
        c.logo = '';
        break;
      case 6:
        c.id = String(id);
        c.game = /** @type {any} */ ({ id: 99 });
        c.logo = null;
        break;
      case 7:
        c.codes = couponCodes(ctx, 12);
        // Wraps the description built above, so the picture comes before it and the table after
        // it.
        c.desc =
          `<p><img src="${ctx.cdn}/storage/coupons/${id}/banner.png" alt=""></p>` +
          c.desc +
          '<table><tr><td>Valid on</td><td>PC &amp; consoles</td></tr></table>';
        break;
      // Reached only when a site has nine or more campaigns. Here game is null while logo is
      // absent, the reverse of a missing game in case 4 and a null logo in case 6.
      case 8:
        c.game = null;
        delete c.logo;
        c.codes = couponCodes(ctx, 3);
        break;
      default:
        break;
    }
    out.push(c);
  }
  return out;
}

module.exports = {
  articles,
  events,
  gameplays,
  guides,
  campaigns,
  localDateTime,
  EVENT_TIMES,
  HOUR,
  MINUTE,
  DAY,
};
