'use strict';
/**
 * HTML bodies of the sample records. Each variant shows one thing an article
 * body of the portal really contains: pictures under "storage" and
 * "resources" folders, entities, tables, links (including ones the app must
 * refuse to open), escaped iframes, sloppy tags and bodies without pictures.
 */

const P = (text) => `<p>${text}</p>`;

/** Picture addresses for one record. `b` is the record's body context. */
const pictures = {
  storage: (b, ext = 'png') => `${b.cdn}/storage/${b.id}/${b.slug}.${ext}`,
  // "com/resources" in the path: the host is this portal, the folder name looks like a domain
  comResources: (b, ext = 'png') => `${b.cdn}/media.com/resources/img/${b.slug}-banner.${ext}`,
  plain: (b) => `${b.cdn}/assets/img/${b.slug}.png`,
  siteHost: (b) => `${b.site}/storage/${b.id}/${b.slug}-cover.png`,
};

function patchTable(w) {
  return (
    `<table border="1" cellpadding="4"><thead><tr><th>${w.change}</th><th>${w.before}</th><th>${w.after}</th></tr></thead>` +
    '<tbody><tr><td>Tempest rifle damage</td><td>42</td><td>38</td></tr>' +
    '<tr><td>Shield &amp; armour</td><td>150</td><td>175</td></tr>' +
    '<tr><td>Respawn time</td><td>12&nbsp;s</td><td>10&nbsp;s</td></tr></tbody></table>'
  );
}

function rewardsTable(w) {
  return (
    `<h3>${w.rewards}</h3><table><tr><th>#</th><th>${w.rewards}</th></tr>` +
    '<tr><td>1</td><td>500 gold &amp; a banner</td></tr>' +
    '<tr><td>2&ndash;10</td><td>250 gold</td></tr>' +
    '<tr><td>11+</td><td>Participation badge</td></tr></table>'
  );
}

function linkParagraphs(b) {
  return (
    P(
      `${b.words.readMore}: <a href="https://example.com/patch-notes">patch notes</a>, ` +
        '<a href="http://example.org/forum/thread/42">forum thread</a>, ' +
        '<a href="mailto:support@example.com?subject=Bug%20report">support@example.com</a>.',
    ) +
    P(
      'Links that must never open: <a href="javascript:alert(1)">free gems</a> &middot; ' +
        '<a href="JaVaScRiPt:alert(document.cookie)">claim reward</a> &middot; ' +
        '<a href=" javascript:alert(2)">bonus</a> &middot; ' +
        '<a href="intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end">open app</a> &middot; ' +
        '<a href="data:text/html;base64,PGI+aGk8L2I+">preview</a> &middot; ' +
        '<a href="file:///etc/hosts">local file</a> &middot; ' +
        '<a href="kelvrin://open/shop">shop</a> &middot; ' +
        '<a href="/news/relative-link">relative link</a>',
    )
  );
}

const escapedIframe = (src) =>
  `&lt;iframe width="560" height="315" src="${src}" frameborder="0" allowfullscreen&gt;&lt;/iframe&gt;`;

/**
 * The article body variants (news, esports, events). `b` holds id, slug,
 * title, lead, paras (at least three), words, cdn, site, code.
 */
const ARTICLE_VARIANTS = [
  // 0: picture under storage, http
  (b) =>
    P(`<img src="${pictures.storage(b)}" alt="${b.alt}" width="640" height="360" />`) +
    P(b.lead) +
    P(b.paras[0]) +
    P(b.paras[1]),
  // 1: picture under com/resources, http
  (b) =>
    `<figure><img class="wide" alt="" src="${pictures.comResources(b)}"><figcaption>${b.alt}</figcaption></figure>` +
    P(b.lead) +
    P(b.paras[1]),
  // 2: no picture, a table
  (b) => P(b.lead) + `<h3>${b.words.change}</h3>` + patchTable(b.words) + P(b.paras[0]),
  // 3: capitals, and a data-src before the real src
  (b) =>
    P(`<IMG data-src="${b.cdn}/storage/${b.id}/lazy-placeholder.png" SRC="${pictures.storage(b, 'jpg')}" ALT="${b.alt}">`) +
    P(b.lead) +
    P(b.paras[2]),
  // 4: a picture under a deeper storage folder, and links of every kind
  (b) => P(`<img src="${b.cdn}/storage/${b.id}/gallery/${b.slug}.png" alt="">`) + P(b.lead) + linkParagraphs(b),
  // 5: two escaped iframes with no backtick between them
  (b) =>
    P(`<img src="${pictures.storage(b)}" alt="">`) +
    P(b.lead) +
    escapedIframe(`https://www.youtube.com/embed/${b.code}`) +
    P(b.paras[0]) +
    escapedIframe('https://player.example.com/v/77') +
    P(b.paras[1]),
  // 6: two escaped iframes with a backtick between them, picture last
  (b) =>
    P(b.lead) +
    escapedIframe(`https://www.youtube.com/embed/${b.code}`) +
    P('Use the code <code>`SPRING25`</code> in the shop.') +
    escapedIframe('https://player.example.com/v/78') +
    P(`<img src="${pictures.storage(b)}" alt="">`),
  // 7: blanks around "=": the picture shows, but it is no thumbnail source
  (b) =>
    P(`<img class="cover" src = "${pictures.storage(b)}" alt="${b.alt}">`) +
    P(b.lead) +
    `<ul><li>${b.paras[0]}</li><li>${b.paras[1]}</li></ul>`,
  // 8: picture outside storage and resources
  (b) => P(`<img src="${pictures.plain(b)}" alt="">`) + P(b.lead) + P(b.paras[2]),
  // 9: ends in a tag cut off before its ">"
  (b) =>
    P(`<img src="${pictures.storage(b, 'jpeg')}" alt="">`) +
    P(b.lead) +
    P(b.paras[0]) +
    `${b.words.readMore} <a href="${b.site}/news/${b.slug}"`,
  // 10: picture on the language host itself
  (b) => P(`<img src="${pictures.siteHost(b)}" alt="">`) + P(b.lead) + P(b.paras[1]),
  // 11: several pictures, the first one counts
  (b) =>
    P(`<img src="${b.cdn}/storage/${b.id}/${b.slug}-1.jpeg" alt="">`) +
    `<blockquote>${b.paras[0]}</blockquote>` +
    P(`${b.lead}<br>${b.paras[1]}`) +
    P(`<img src="${pictures.comResources(b, 'jpg')}" alt="">`),
  // 12: a tag over several lines, loose "<" and ">" in the text
  (b) =>
    `<p><img\n  class="hero"\n  alt="before &lt; after"\n  src="${pictures.storage(b)}"\n/></p>\n` +
    P(b.lead) +
    '\n' +
    P('Remember: 2 &lt; 3 and 5 &gt; 4, so x < y and z > w.'),
  // 13: headings and lists, no picture
  (b) =>
    `<h2>${b.title}</h2>` +
    P(`<strong>${b.lead}</strong>`) +
    `<ol><li>${b.paras[0]}</li><li>${b.paras[1]}</li></ol>` +
    P(`<em>${b.paras[2]}</em>`),
];

/** An event body: an article variant followed by the rewards. */
function eventBody(variant, b) {
  return ARTICLE_VARIANTS[variant % ARTICLE_VARIANTS.length](b) + rewardsTable(b.words);
}

/** A guide body as the portal sends it: a JSON text whose members are the sections, in this order. */
function guideJson(sections, escapeSlashes) {
  const text = '{' + sections.map(([name, html]) => JSON.stringify(name) + ':' + JSON.stringify(html)).join(',') + '}';
  // PHP's encoder writes "/" as "\/"; the portal's guides come both ways
  return escapeSlashes ? text.replace(/\//g, '\\/') : text;
}

/**
 * The section list of guide variant `v`. `g` holds id, slug, lead, texts
 * (at least five), names (at least three section names), words, cdn,
 * code. Returns `{ sections, escapeSlashes }`.
 */
function guideSections(v, g) {
  const [n0, n1, n2] = g.names;
  const t = g.texts;
  const img = (src, attrs = '') => `<p><img${attrs} src="${src}" alt=""></p>`;
  const storage = `${g.cdn}/storage/${g.id}/${g.slug}.png`;
  switch (v % 10) {
    case 0:
      return {
        sections: [
          [n0, img(storage) + P(g.lead)],
          [n1, P(t[0]) + P(t[1])],
          [n2, P(t[2])],
        ],
        escapeSlashes: true,
      };
    case 1:
      // numbered steps out of order around a named section
      return {
        sections: [
          ['2', P(t[1])],
          [n0, img(`${g.cdn}/resources/guides/${g.slug}-map.png`) + P(g.lead)],
          ['10', P(t[3])],
          ['1', P(t[0])],
        ],
        escapeSlashes: true,
      };
    case 2:
      return {
        sections: [
          [n0, P(g.lead)],
          [n1, `<ul>${t.slice(0, 4).map((x) => `<li>${x}</li>`).join('')}</ul>`],
          [n2, P(t[4])],
        ],
        escapeSlashes: false,
      };
    case 3:
      // blanks around "=": guides accept it
      return {
        sections: [
          [n0, `<p><img class="cover" src = "${g.cdn}/storage/${g.id}/cover.jpg" alt=""></p>` + P(g.lead)],
          [n1, P(t[2])],
          [n2, P(t[3])],
        ],
        escapeSlashes: true,
      };
    case 4:
      return {
        sections: [
          [n0, img(`${g.cdn}/assets/guides/${g.slug}.png`) + P(g.lead)],
          [n1, P(t[0])],
        ],
        escapeSlashes: false,
      };
    case 5:
      // canonical numbers go first; "07" and "-1" keep their places
      return {
        sections: [
          [n0, img(storage) + P(g.lead)],
          ['12', P(t[3])],
          ['07', P(t[4])],
          ['7', P(t[1])],
          ['-1', P(t[2])],
          ['0', P(t[0])],
        ],
        escapeSlashes: true,
      };
    case 6:
      return {
        sections: [
          [n0, P(g.lead) + patchTable(g.words)],
          [
            n1,
            img(`${g.cdn}/storage/${g.id}/${g.slug}-tips.png`) +
              P(
                'More on <a href="https://example.com/wiki">the wiki</a>, questions to ' +
                  '<a href="mailto:guides@example.com">guides@example.com</a>; never trust ' +
                  '<a href="javascript:alert(1)">&quot;free&quot; boosts</a>.',
              ),
          ],
          [n2, escapedIframe(`https://www.youtube.com/embed/${g.code}`) + P(t[1])],
        ],
        escapeSlashes: true,
      };
    case 7:
      return {
        sections: [
          ['3', P(t[2])],
          ['1', img(storage) + P(t[0])],
          ['2', P(t[1])],
        ],
        escapeSlashes: false,
      };
    case 8:
      return {
        sections: g.allNames.map((name, k) => [name, P(k === 0 ? g.lead : t[k % t.length])]),
        escapeSlashes: false,
      };
    default:
      return {
        sections: [
          [n0, img(`${g.cdn}/media.com/resources/guides/${g.slug}.jpg`) + P(g.lead)],
          [n1, P(t[3])],
          [n2, P(t[4])],
        ],
        escapeSlashes: true,
      };
  }
}

module.exports = { ARTICLE_VARIANTS, eventBody, guideJson, guideSections, pictures, P };
