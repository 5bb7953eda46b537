// Draws the app's image assets and writes them as PNG files:
//   assets/images/topBarBg.png            header background
//   assets/images/drawer.png              the white "menu" glyph of the drawer toggle
//   assets/images/share-kelvringames.png  the app's logo with its name
//   assets/images/langs/<code>.png        one flag per portal language, and default.png
//
// Every picture here is drawn from scratch by this script. The flags are
// simplified drawings of our own (stripes, crosses, discs, stars; emblems
// reduced to plain shapes), not copies of any flag set, and the lettering
// of the logo comes from the small pixel font below.
//
// Run: node scripts/make-images.mjs   (PNG files written with pngjs; output is deterministic)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import pngjs from 'pngjs';

const { PNG } = pngjs;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = path.join(root, 'assets', 'images');

// ---------------------------------------------------------------- PNG file

/** An 8-bit RGBA PNG of `rgba` (width * height * 4 bytes); the "Sub" row filter suits these flat drawings best. */
export function encodePng(width, height, rgba) {
  return PNG.sync.write(/** @type {import('pngjs').PNG} */ (/** @type {unknown} */ ({ width, height, data: rgba })), { colorType: 6, inputColorType: 6, filterType: 1, deflateLevel: 9, deflateStrategy: 0 });
}

// ---------------------------------------------------------------- drawing

/** "#rrggbb" (or [r, g, b]) with an alpha, as straight floats 0..1. */
function rgb(hex, alpha = 1) {
  if (Array.isArray(hex)) return [hex[0] / 255, hex[1] / 255, hex[2] / 255, alpha];
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

// Shapes are point tests (x, y) => boolean in picture coordinates.
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x < x1 && y >= y0 && y < y1;
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y));

function roundRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    if (x < x0 || x >= x1 || y < y0 || y >= y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}

/** Even-odd fill of a closed polygon given as [[x, y], ...]. */
function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/** A band of width `w` along the segment (x0, y0)-(x1, y1), ends cut square. */
function band(x0, y0, x1, y1, w) {
  const len = Math.hypot(x1 - x0, y1 - y0);
  const ux = (x1 - x0) / len;
  const uy = (y1 - y0) / len;
  return (x, y) => {
    const t = (x - x0) * ux + (y - y0) * uy;
    const d = Math.abs(-(x - x0) * uy + (y - y0) * ux);
    return t >= 0 && t <= len && d <= w / 2;
  };
}

/** A five-pointed star; `turn` rotates it, 0 points straight up. */
function star(cx, cy, outer, turn = 0) {
  const inner = outer * 0.382;
  const points = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + turn + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(points);
}

/** A rectangle w x h centred at (cx, cy), turned by `angle`. */
function turnedRect(cx, cy, w, h, angle) {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return Math.abs(dx * c + dy * s) <= w / 2 && Math.abs(-dx * s + dy * c) <= h / 2;
  };
}

/**
 * Renders layers (painted in order, later ones on top) with `ss` x `ss`
 * samples per pixel. A layer is { shape, paint } where paint is a colour or
 * a function (x, y) => colour.
 */
function render(width, height, layers, ss = 4) {
  const out = Buffer.alloc(width * height * 4);
  const n = ss * ss;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const x = px + (sx + 0.5) / ss;
          const y = py + (sy + 0.5) / ss;
          // Premultiplied "over" from the bottom layer up.
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const layer of layers) {
            if (layer.shape && !layer.shape(x, y)) continue;
            const c = typeof layer.paint === 'function' ? layer.paint(x, y) : layer.paint;
            const k = 1 - c[3];
            cr = c[0] * c[3] + cr * k;
            cg = c[1] * c[3] + cg * k;
            cb = c[2] * c[3] + cb * k;
            ca = c[3] + ca * k;
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const i = (py * width + px) * 4;
      const alpha = a / n;
      out[i + 3] = Math.round(alpha * 255);
      if (alpha > 0) {
        out[i] = Math.round(Math.min(1, r / a) * 255);
        out[i + 1] = Math.round(Math.min(1, g / a) * 255);
        out[i + 2] = Math.round(Math.min(1, b / a) * 255);
      }
    }
  }
  return out;
}

/** The same layers drawn `k` times as large (k < 1 makes a smaller picture). */
function scaled(layers, k) {
  return layers.map((layer) => ({
    ...layer,
    ...(layer.shape ? { shape: (x, y) => layer.shape(x / k, y / k) } : {}),
    ...(typeof layer.paint === 'function' ? { paint: (x, y) => layer.paint(x / k, y / k) } : {}),
  }));
}

function write(relative, width, height, layers, ss) {
  const file = path.join(imagesDir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, encodePng(width, height, render(width, height, layers, ss)));
  console.log(`wrote assets/images/${relative} (${width}x${height})`);
}

// ---------------------------------------------------------------- pixel font

// 5 x 7 capitals, enough for the logo.
const FONT = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

/** Width in pixels of `text` drawn at `scale` with one font pixel between letters. */
const textWidth = (text, scale) => (text.length * 6 - 1) * scale;

/** The text's lit cells as one shape, its left edge at x0 and top at y0; cells have rounded corners. */
function text(label, x0, y0, scale) {
  const cellRadius = scale * 0.14;
  return (x, y) => {
    const col = Math.floor((x - x0) / scale);
    const row = Math.floor((y - y0) / scale);
    if (col < 0 || row < 0 || row > 6) return false;
    const letter = FONT[label[Math.floor(col / 6)]];
    const cx = col % 6;
    if (!letter || cx === 5 || letter[row][cx] !== '#') return false;
    // Round only the corners a neighbour does not continue.
    const lit = (c, r) => r >= 0 && r <= 6 && c >= 0 && c <= 4 && letter[r][c] === '#';
    const fx = (x - x0) / scale - col;
    const fy = (y - y0) / scale - row;
    const nearX = fx < 0.5 ? -1 : 1;
    const nearY = fy < 0.5 ? -1 : 1;
    if (lit(cx + nearX, row) || lit(cx, row + nearY)) return true;
    const dx = Math.max(0, Math.abs(fx - 0.5) * scale - (scale / 2 - cellRadius));
    const dy = Math.max(0, Math.abs(fy - 0.5) * scale - (scale / 2 - cellRadius));
    return dx * dx + dy * dy <= cellRadius * cellRadius;
  };
}

// ---------------------------------------------------------------- header and drawer glyph

function topBar() {
  const W = 1080;
  const H = 160;
  const left = rgb('#1a1347');
  const middle = rgb('#35268a');
  const right = rgb('#1f1a5c');
  const paint = (x, y) => {
    const t = x / W;
    const across = t < 0.55 ? mix(left, middle, t / 0.55) : mix(middle, right, (t - 0.55) / 0.45);
    // Darker towards the bottom edge.
    return mix(across, rgb('#0d0a26'), (y / H) * 0.35);
  };
  // Fine diagonal hatching and a few soft glows give the bar its texture.
  const hatch = (x, y) => (x + y) % 26 < 1.4;
  const glow = (cx, cy, r, alpha) => ({
    shape: circle(cx, cy, r),
    paint: (x, y) => rgb('#8a6cff', alpha * (1 - Math.hypot(x - cx, y - cy) / r) ** 2),
  });
  // Drawn at half size: the bar scales it to cover, and a smaller file loads faster.
  write('topBarBg.png', W / 2, H / 2, scaled([
    { paint },
    glow(260, 20, 220, 0.28),
    glow(820, 150, 260, 0.22),
    { shape: hatch, paint: rgb('#ffffff', 0.045) },
    { shape: rect(0, H - 3, W, H), paint: rgb('#9b7dff', 0.35) },
  ], 0.5), 3);
}

function drawerGlyph() {
  const white = rgb('#ffffff');
  const bars = [20, 34, 48].map((top) => ({ shape: roundRect(12, top, 63, top + 7, 3.5), paint: white }));
  write('drawer.png', 75, 75, bars);
}

// ---------------------------------------------------------------- logo

function logo() {
  const S = 512;
  const top = rgb('#2a1d6e');
  const bottom = rgb('#6a34c4');
  const white = rgb('#ffffff');
  const gold = rgb('#ffd45c');
  const violet = rgb('#3b2590');
  const layers = [
    // The tile: a rounded square with a diagonal gradient.
    { shape: roundRect(8, 8, S - 8, S - 8, 96), paint: (x, y) => mix(top, bottom, (x + y) / (2 * S)) },
    { shape: minus(roundRect(8, 8, S - 8, S - 8, 96), roundRect(16, 16, S - 16, S - 16, 88)), paint: rgb('#ffffff', 0.18) },
    // A game pad: body, two grips, a cross and four buttons.
    { shape: union(roundRect(126, 96, 386, 226, 62), circle(170, 232, 52), circle(342, 232, 52)), paint: white },
    { shape: union(rect(150, 148, 206, 168), rect(168, 130, 188, 186)), paint: violet },
    { shape: circle(330, 138, 12), paint: gold },
    { shape: circle(356, 162, 12), paint: rgb('#ff6b8a') },
    { shape: circle(304, 162, 12), paint: rgb('#5cd0ff') },
    { shape: circle(330, 186, 12), paint: rgb('#7be38a') },
    { shape: union(circle(226, 200, 14), circle(286, 200, 14)), paint: rgb('#d7d0f5') },
  ];
  const name = 'KELVRIN';
  const nameScale = 10;
  layers.push({ shape: text(name, (S - textWidth(name, nameScale)) / 2, 312, nameScale), paint: white });
  const sub = 'GAMES';
  const subScale = 8;
  layers.push({ shape: text(sub, (S - textWidth(sub, subScale)) / 2, 404, subScale), paint: gold });
  write('share-kelvringames.png', S / 2, S / 2, scaled(layers, 0.5));
}

// ---------------------------------------------------------------- flags

const FW = 160;
const FH = 100;

/** Horizontal stripes: [[colour, weight], ...] from top to bottom. */
function hStripes(stripes) {
  const total = stripes.reduce((s, [, w]) => s + w, 0);
  let y = 0;
  return stripes.map(([colour, weight]) => {
    const y0 = y;
    y += (weight / total) * FH;
    return { shape: rect(0, y0, FW, y), paint: rgb(colour) };
  });
}

/** Vertical stripes of equal width, from the hoist. */
function vStripes(colours) {
  const w = FW / colours.length;
  return colours.map((colour, i) => ({ shape: rect(i * w, 0, (i + 1) * w, FH), paint: rgb(colour) }));
}

const field = (colour) => ({ paint: rgb(colour) });

/** Three bars of a trigram at (cx, cy) along `angle`; `pattern` lists "solid" / "broken" from the centre out. */
function trigram(cx, cy, angle, pattern) {
  const layers = [];
  const barLength = 15;
  const barWidth = 2.6;
  const gap = 4.2;
  const along = [Math.cos(angle), Math.sin(angle)];
  const across = [-Math.sin(angle), Math.cos(angle)];
  pattern.forEach((kind, i) => {
    const offset = (i - 1) * gap;
    const bx = cx + along[0] * offset;
    const by = cy + along[1] * offset;
    if (kind === 'solid') {
      layers.push({ shape: turnedRect(bx, by, barWidth, barLength, angle), paint: rgb('#000000') });
    } else {
      const half = (barLength - 2.4) / 2;
      for (const side of [-1, 1]) {
        const d = (side * (half + 2.4)) / 2;
        layers.push({
          shape: turnedRect(bx + across[0] * d, by + across[1] * d, barWidth, half, angle),
          paint: rgb('#000000'),
        });
      }
    }
  });
  return layers;
}

const FLAGS = {
  // Blue field, white and red saltires, white and red crosses (the red saltire drawn centred).
  gb: [
    field('#012169'),
    { shape: union(band(0, 0, FW, FH, 20), band(0, FH, FW, 0, 20)), paint: rgb('#ffffff') },
    { shape: union(band(0, 0, FW, FH, 7), band(0, FH, FW, 0, 7)), paint: rgb('#c8102e') },
    { shape: union(rect(0, 38, FW, 62), rect(68, 0, 92, FH)), paint: rgb('#ffffff') },
    { shape: union(rect(0, 42, FW, 58), rect(72, 0, 88, FH)), paint: rgb('#c8102e') },
  ],
  // Red, gold (double), red, with a plain shield for the emblem.
  es: [
    ...hStripes([
      ['#aa151b', 1],
      ['#f1bf00', 2],
      ['#aa151b', 1],
    ]),
    { shape: roundRect(40, 36, 60, 64, 6), paint: rgb('#aa151b') },
    { shape: roundRect(44, 40, 56, 60, 4), paint: rgb('#c8a04a') },
  ],
  fr: vStripes(['#0055a4', '#ffffff', '#ef4135']),
  it: vStripes(['#009246', '#ffffff', '#ce2b37']),
  de: hStripes([
    ['#000000', 1],
    ['#dd0000', 1],
    ['#ffce00', 1],
  ]),
  pl: hStripes([
    ['#ffffff', 1],
    ['#dc143c', 1],
  ]),
  // Red field, white crescent and star.
  tr: [
    field('#e30a17'),
    { shape: minus(circle(58, 50, 25), circle(64.5, 50, 20)), paint: rgb('#ffffff') },
    { shape: star(92, 50, 12.5, -Math.PI / 2), paint: rgb('#ffffff') },
  ],
  ru: hStripes([
    ['#ffffff', 1],
    ['#0039a6', 1],
    ['#d52b1e', 1],
  ]),
  ro: vStripes(['#002b7f', '#fcd116', '#ce1126']),
  // White over red, a blue wedge from the hoist.
  cz: [
    ...hStripes([
      ['#ffffff', 1],
      ['#d7141a', 1],
    ]),
    { shape: polygon([[0, 0], [80, 50], [0, FH]]), paint: rgb('#11457e') },
  ],
  // Green and red, a gold ring with a plain shield on the seam.
  pt: [
    { shape: rect(0, 0, 64, FH), paint: rgb('#006600') },
    { shape: rect(64, 0, FW, FH), paint: rgb('#ff0000') },
    { shape: minus(circle(64, 50, 26), circle(64, 50, 19)), paint: rgb('#ffcc29') },
    { shape: roundRect(54, 36, 74, 64, 7), paint: rgb('#ffffff') },
    { shape: roundRect(57, 39, 71, 61, 5), paint: rgb('#d52b1e') },
  ],
  // Nine blue and white stripes, a blue canton with a white cross.
  gr: [
    ...hStripes(Array.from({ length: 9 }, (_, i) => [i % 2 === 0 ? '#0d5eaf' : '#ffffff', 1])),
    { shape: rect(0, 0, (FH * 5) / 9, (FH * 5) / 9), paint: rgb('#0d5eaf') },
    {
      shape: union(rect(0, (FH * 2) / 9, (FH * 5) / 9, (FH * 3) / 9), rect((FH * 2) / 9, 0, (FH * 3) / 9, (FH * 5) / 9)),
      paint: rgb('#ffffff'),
    },
  ],
  // White field, a red and blue disc, four black trigrams.
  kr: [
    field('#ffffff'),
    { shape: circle(80, 50, 25), paint: rgb('#0047a0') },
    { shape: union(rect(0, 0, FW, 50), circle(67.5, 50, 12.5)), paint: rgb('#cd2e3a') },
    { shape: minus(rect(0, 0, FW, FH), circle(80, 50, 25)), paint: rgb('#ffffff') },
    { shape: circle(92.5, 50, 12.5), paint: rgb('#0047a0') },
    ...trigram(80 - 38, 50 - 24, Math.atan2(24, 38), ['solid', 'solid', 'solid']),
    ...trigram(80 + 38, 50 + 24, Math.atan2(24, 38), ['broken', 'broken', 'broken']),
    ...trigram(80 + 38, 50 - 24, Math.atan2(-24, 38), ['broken', 'solid', 'broken']),
    ...trigram(80 - 38, 50 + 24, Math.atan2(-24, 38), ['solid', 'broken', 'solid']),
  ],
  jp: [field('#ffffff'), { shape: circle(80, 50, 30), paint: rgb('#bc002d') }],
  th: hStripes([
    ['#a51931', 1],
    ['#f4f5f8', 1],
    ['#2d2a4a', 2],
    ['#f4f5f8', 1],
    ['#a51931', 1],
  ]),
  // Red, white, black, with a plain gold bird in the middle.
  eg: [
    ...hStripes([
      ['#ce1126', 1],
      ['#ffffff', 1],
      ['#000000', 1],
    ]),
    {
      shape: union(
        polygon([[80, 36], [86, 42], [84, 60], [80, 64], [76, 60], [74, 42]]),
        polygon([[75, 44], [64, 40], [66, 56], [76, 58]]),
        polygon([[85, 44], [96, 40], [94, 56], [84, 58]]),
        circle(80, 37, 3.5),
      ),
      paint: rgb('#c09300'),
    },
  ],
  vn: [field('#da251d'), { shape: star(80, 52, 30), paint: rgb('#ffff00') }],
};

// For a code without a flag: a neutral grey field with a globe.
const insideGlobe = circle(80, 50, 27);
const DEFAULT_FLAG = [
  field('#d5d9e0'),
  { shape: minus(circle(80, 50, 30), insideGlobe), paint: rgb('#5a6270') },
  {
    shape: (x, y) => {
      if (!insideGlobe(x, y)) return false;
      const meridian = ((x - 80) / 14) ** 2 + ((y - 50) / 29) ** 2 <= 1 && ((x - 80) / 11) ** 2 + ((y - 50) / 26) ** 2 > 1;
      const axis = Math.abs(x - 80) <= 1.6;
      const parallels = [50, 36, 64].some((line) => Math.abs(y - line) <= 1.5);
      return meridian || axis || parallels;
    },
    paint: rgb('#5a6270'),
  },
];

// A thin dark edge keeps white flags visible on light rows.
const EDGE = { shape: minus(rect(0, 0, FW, FH), rect(1, 1, FW - 1, FH - 1)), paint: rgb('#000000', 0.18) };

function flags() {
  // Flags show at most 40 x 25; drawn at twice that for dense screens.
  const k = 0.5;
  for (const [code, layers] of Object.entries(FLAGS)) write(`langs/${code}.png`, FW * k, FH * k, scaled([...layers, EDGE], k));
  write('langs/default.png', FW * k, FH * k, scaled([...DEFAULT_FLAG, EDGE], k));
}

topBar();
drawerGlyph();
logo();
flags();
