/* global __dirname */
// The home menu written into index.html, so that a phone paints it with the
// page instead of waiting for the entry script: the logo and the six section
// buttons, in the layout the app computes for the window (stacked when
// taller than wide, side by side otherwise), drawn with CSS alone. It is
// inert and hidden from assistive technology; the app removes it when its
// own home menu is committed, in the same frame. Its logo loads lazily, so
// a page that hides the copy never fetches it; on `/` the page's preload of
// the logo (opened-preloads.cjs) has it on its way from the start.
//
// A small script in the head shows it only where the app will draw the same
// thing: on `/`, in English. The language in force is the one stored (the
// app mirrors it to localStorage, src/shell/languageMirror.web.ts), or, on a
// first start, the one the browser's language gives.
const fs = require('node:fs');
const path = require('node:path');

const { exportedPicture } = require('./opened-preloads.cjs');

const root = path.resolve(__dirname, '..');

const ID = 'home-prerender';
/** Set on <html> by the head script when the prerendered home is right for this start. */
const SHOWN = 'data-home-prerender';
/** Where the app keeps a copy of the stored language (localStorage). */
const LANGUAGE_KEY = 'kelvrin:language';
const MARK = '<!-- prerendered home -->';

/** Reads a TypeScript module whose imports are types only, as CommonJS. */
function loadTypeScript(relative) {
  const ts = require('typescript');
  const file = path.join(root, relative);
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    fileName: file,
  });
  const mod = { exports: /** @type {Record<string, any>} */ ({}) };
  new Function('module', 'exports', 'require', outputText)(mod, mod.exports, () => {
    throw new Error(`${relative} imports at run time; the prerender reads only type-importing modules`);
  });
  return mod.exports;
}

/**
 * What the home menu shows in English: its sections' titles (upper case, as
 * the buttons draw them) with their icons' code points and fonts, and the
 * browser languages (first two letters) that start the app in another
 * language.
 */
function homeContent() {
  const catalogue = loadTypeScript('src/config/catalogue.ts');
  const languages = loadTypeScript('src/config/languages.ts');
  const glyphs = JSON.parse(fs.readFileSync(path.join(root, 'src/components/iconGlyphs.json'), 'utf8'));
  const sections = catalogue.SECTION_KEYS.map((key) => {
    const icon = catalogue.menuIcons[key];
    const family = icon in glyphs.regular ? 'regular' : 'line';
    const code = glyphs[family][icon];
    if (!code) throw new Error(`no glyph for the icon ${icon}`);
    return { title: catalogue.sectionTitle(catalogue.defaultMenuTitle, key).toUpperCase(), code, family };
  });
  const otherBases = languages.LANG_TABLE.filter(([code]) => code !== 'gb').map(([, device]) => device);
  return { sections, otherBases };
}

const text = (value) => String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const attr = (value) => text(value).replace(/"/g, '&quot;');

// Measures as the home menu's (src/navigation/SplashScreen.tsx): a button is
// 40 high, 30 in a window 400 high or less; the list has 6 of padding above
// and below, 10 beside, and each card a gap of 5 above and below, less where
// six would not fit in the list's maximum height (whole pixels, never below 0).
// Stacked: the logo is the window's width and at most a third of its height,
// the list two thirds of the width and at most half the height. Side by side:
// the logo is the window's height and at most a third of its width, the list
// at most a third of the width and three quarters of the height, and as high
// as its buttons. A square window is side by side with the stacked maxima.
const STYLE = `
html:not([${SHOWN}]) #${ID} { display: none; }
#${ID} { position: fixed; inset: 0; z-index: 1; display: flex; flex-direction: column; align-items: center; justify-content: center;
  background: #fff; pointer-events: none; --bh: 40px; --lmax: 50vh; }
@media (max-height: 400px) { #${ID} { --bh: 30px; } }
#${ID} div { align-items: stretch; box-sizing: border-box; display: flex; flex-basis: auto; flex-direction: column; flex-shrink: 0;
  margin: 0; min-height: 0; min-width: 0; padding: 0; position: relative; }
#${ID} .l, #${ID} .m { flex-basis: 0; flex-shrink: 1; }
#${ID} .l { flex-grow: 1; overflow: hidden; width: 100vw; max-height: calc(100vh / 3); }
#${ID} .l img { display: block; width: 100%; height: 100%; object-fit: contain; }
#${ID} .m { flex-grow: 2; overflow: hidden; width: calc(200vw / 3); max-height: var(--lmax); }
#${ID} .c { padding: 6px 10px; }
#${ID} .k { background: #fff; border-radius: 4px; box-shadow: rgba(0, 0, 0, 0.25) 0 1px 3px; margin: 5px 0;
  margin: max(0px, min(5px, round(down, (var(--lmax) - 12px - 6 * var(--bh)) / 12, 1px))) 0; }
#${ID} .b { background: #53585d; border-radius: 4px; justify-content: center; align-items: center; height: var(--bh); }
#${ID} .t { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; max-width: 100%; overflow: clip;
  text-overflow: ellipsis; color: #fff; font: 15px/17px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
  text-align: center; padding: 0 4px; white-space: pre-wrap; overflow-wrap: break-word; }
#${ID} .i { font-size: 13px; font-weight: normal; font-style: normal; user-select: none; }
#${ID} .i.regular { font-family: kelvrin-prerender-regular; }
#${ID} .i.line { font-family: kelvrin-prerender-line; }
@media (min-aspect-ratio: 1/1) {
  #${ID} { flex-direction: row; --lmax: 75vh; }
  #${ID} .l { width: auto; height: 100vh; max-height: none; max-width: calc(100vw / 3); }
  #${ID} .m { width: auto; max-width: calc(100vw / 3); height: min(var(--lmax), 12px + 6 * (var(--bh) + 10px));
    height: min(var(--lmax), 12px + 6 * (var(--bh) + 2 * max(0px, min(5px, round(down, (var(--lmax) - 12px - 6 * var(--bh)) / 12, 1px))))); }
}
@media (aspect-ratio: 1/1) {
  #${ID} { --lmax: 50vh; }
  #${ID} .l { max-height: calc(100vh / 3); max-width: none; }
  #${ID} .m { max-width: none; height: auto; }
}`;

/**
 * The head script: marks <html> when the page opens on `/` and the app will
 * start in English. Storage that cannot be read counts as another language,
 * since then the app's own choice cannot be known.
 * @param {string[]} otherBases
 */
function guardScript(otherBases) {
  return (
    '<script>(function (d, other) {\n' +
    '  try {\n' +
    `    if (location.pathname !== '/') return;\n` +
    `    var stored = localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)});\n` +
    '    var n = navigator, tag = (n.languages && n.languages[0]) || n.language || "";\n' +
    `    var english = stored !== null ? stored === 'gb' : other.indexOf(String(tag).slice(0, 2)) < 0;\n` +
    `    if (english) d.documentElement.setAttribute(${JSON.stringify(SHOWN)}, '');\n` +
    '  } catch (e) {}\n' +
    `})(document, ${JSON.stringify(otherBases)});</script>`
  );
}

/**
 * The prerender's parts: what goes into the head (the fonts, the style and
 * the script) and the markup for the body.
 * @param {{ sections: { title: string, code: string, family: string }[], otherBases: string[], logo: string, logoSize: { width: number, height: number }, fonts: Record<string, string> }} content
 */
function prerenderParts({ sections, otherBases, logo, logoSize, fonts }) {
  const faces = Object.entries(fonts)
    .map(([family, url]) => `@font-face { font-family: kelvrin-prerender-${family}; src: url(${JSON.stringify(url)}) format("truetype"); font-display: block; }`)
    .join('\n');
  const head = `${MARK}\n    <style>${faces}${STYLE}\n</style>\n    ${guardScript(otherBases)}`;
  const buttons = sections
    .map(
      ({ title, code, family }) =>
        `<div><div class="k"><div class="b"><div class="t" dir="auto"><span class="i ${attr(family)}">&#x${attr(code)};</span> ${text(title)}</div></div></div></div>`,
    )
    .join('');
  const body =
    `<div id="${ID}" inert aria-hidden="true">` +
    `<div class="l"><img src="${attr(logo)}" width="${logoSize.width}" height="${logoSize.height}" alt="" loading="lazy" decoding="async" draggable="false" /></div>` +
    `<div class="m"><div class="c">${buttons}</div></div>` +
    '</div>';
  return { head, body };
}

/**
 * index.html with the prerendered home: its head parts before </head> and
 * its markup right after <div id="root">; a page that has it is returned as it is.
 * @param {string} html
 * @param {{ head: string, body: string }} parts
 */
function addPrerender(html, parts) {
  if (html.includes(MARK)) return html;
  if (!/<\/head>/i.test(html)) throw new Error('index.html has no </head> for the prerendered home');
  const rootTag = /<div id="root"><\/div>/.exec(html);
  if (!rootTag) throw new Error('index.html has no empty <div id="root"> to put the prerendered home beside');
  const at = rootTag.index + rootTag[0].length;
  const withBody = `${html.slice(0, at)}\n    ${parts.body}${html.slice(at)}`;
  return withBody.replace(/<\/head>/i, `  ${parts.head}\n  </head>`);
}

/** The width and height of a PNG, from its header. */
function pngSize(file) {
  const data = fs.readFileSync(file);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** @param {string} outDir */
function addHomePrerenderIn(outDir) {
  const { fontPaths } = require('./web-app.cjs');
  const fontFiles = fontPaths(outDir);
  /** @type {Record<string, string>} */
  const fonts = {};
  for (const family of ['regular', 'line']) {
    const url = fontFiles.find((f) => path.basename(f).startsWith(`kelvrin-${family}.`));
    if (!url) throw new Error(`the web export has no font kelvrin-${family}`);
    fonts[family] = url;
  }
  const logo = exportedPicture(outDir, 'share-kelvringames');
  const parts = prerenderParts({ ...homeContent(), logo, logoSize: pngSize(path.join(outDir, logo)), fonts });
  const file = path.join(outDir, 'index.html');
  fs.writeFileSync(file, addPrerender(fs.readFileSync(file, 'utf8'), parts));
}

module.exports = { ID, SHOWN, LANGUAGE_KEY, loadTypeScript, homeContent, guardScript, prerenderParts, addPrerender, addHomePrerenderIn };
