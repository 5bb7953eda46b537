'use strict';
/**
 * Media of the sample portal: pictures drawn from their path (so every
 * address gets its own colours and pattern), encoded with pngjs and jpeg-js,
 * and a short H.264 video kept as a file beside this one (see the README for
 * how it was made).
 */
const fs = require('node:fs');
const path = require('node:path');

const jpeg = require('jpeg-js');
const { PNG } = require('pngjs');

// Module-level names for the Math functions used in pixel loops: global
// lookups are slow inside some sandboxes (jest's vm contexts among them).
const { abs, floor, hypot, max, min, round, sin, imul } = Math;

// ---------------------------------------------------------------------------
// Drawing

/** FNV-1a over the text, as an unsigned 32-bit number. */
function hashText(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

function hsl(h, s, l) {
  const a = s * min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return round(255 * (l - a * max(-1, min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const PATTERNS = ['stripes', 'checker', 'rings', 'diagonal', 'dots', 'waves'];
const SHAPES = ['circle', 'diamond', 'triangle', 'square', 'none'];

/** How the picture of `key` looks: derived from its hash only. */
function styleFor(key) {
  const h = hashText(key);
  const hue = h % 360;
  const hue2 = (hue + 40 + ((h >>> 9) % 140)) % 360;
  return {
    a: hsl(hue, 0.65, 0.45),
    b: hsl(hue2, 0.7, 0.6),
    accent: hsl((hue + 180) % 360, 0.8, 0.55),
    pattern: PATTERNS[(h >>> 3) % PATTERNS.length],
    shape: SHAPES[(h >>> 17) % SHAPES.length],
    scale: 12 + ((h >>> 21) % 28),
  };
}

/**
 * Pixels of the picture of `key`: RGB (`channels` 3) or opaque RGBA (4),
 * the layouts pngjs and jpeg-js take as they are.
 */
function drawPicture(key, width, height, channels = 4) {
  const st = styleFor(key);
  // patterns scale with the picture, so a thumbnail looks like its original
  st.scale = (st.scale * width) / 640;
  const px = Buffer.alloc(width * height * channels, 255);
  const cx = width / 2;
  const cy = height / 2;
  const r = min(width, height) * 0.28;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x + y) / (width + height);
      let on;
      switch (st.pattern) {
        case 'stripes':
          on = floor(x / st.scale) % 2 === 0;
          break;
        case 'checker':
          on = (floor(x / st.scale) + floor(y / st.scale)) % 2 === 0;
          break;
        case 'rings':
          on = floor(hypot(x - cx, y - cy) / st.scale) % 2 === 0;
          break;
        case 'diagonal':
          on = floor((x + y) / st.scale) % 2 === 0;
          break;
        case 'dots': {
          const dx = (x % (st.scale * 2)) - st.scale;
          const dy = (y % (st.scale * 2)) - st.scale;
          on = dx * dx + dy * dy < (st.scale * st.scale) / 3;
          break;
        }
        default:
          on = sin(x / st.scale + sin(y / (st.scale * 1.7)) * 2) > 0;
      }
      const base = on ? st.a : st.b;
      const shade = 0.75 + 0.35 * t;
      let c0 = base[0] * shade;
      let c1 = base[1] * shade;
      let c2 = base[2] * shade;
      const dx = abs(x - cx);
      const dy = abs(y - cy);
      let inShape = false;
      switch (st.shape) {
        case 'circle':
          inShape = dx * dx + dy * dy < r * r;
          break;
        case 'diamond':
          inShape = dx + dy < r * 1.2;
          break;
        case 'triangle':
          inShape = y > cy - r && y < cy + r && dx < ((y - (cy - r)) / (2 * r)) * r * 1.2;
          break;
        case 'square':
          inShape = dx < r * 0.85 && dy < r * 0.85;
          break;
        default:
          inShape = false;
      }
      if (inShape) {
        c0 = st.accent[0];
        c1 = st.accent[1];
        c2 = st.accent[2];
      }
      const o = (y * width + x) * channels;
      px[o] = min(255, c0);
      px[o + 1] = min(255, c1);
      px[o + 2] = min(255, c2);
    }
  }
  return px;
}

// ---------------------------------------------------------------------------
// Encoding

/** A truecolour PNG of RGB pixels. */
function encodePng(width, height, rgb) {
  // Unfiltered rows and zlib's default strategy: the flat areas and repeated
  // patterns of these drawings compress best so, and pngjs's per-row filter
  // choice would cost time for nothing.
  return PNG.sync.write(
    /** @type {import('pngjs').PNG} */ (/** @type {unknown} */ ({ width, height, data: rgb })),
    { colorType: 2, inputColorType: 2, filterType: 0, deflateStrategy: 0, deflateLevel: 6 },
  );
}

const JPEG_QUALITY = 85;

/** A baseline JPEG of RGBA pixels (alpha ignored). */
function encodeJpeg(width, height, rgba) {
  return jpeg.encode({ width, height, data: rgba }, JPEG_QUALITY).data;
}

// ---------------------------------------------------------------------------
// Pictures by path

const PICTURE_TYPES = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' };
const CACHE_LIMIT = 200;
const cache = new Map();

/** The content type of a picture path by its extension, or null when it names no picture. */
function pictureType(pathname) {
  const dot = pathname.lastIndexOf('.');
  if (dot < 0) return null;
  return PICTURE_TYPES[pathname.slice(dot).toLowerCase()] || null;
}

/**
 * The picture for a path: `{ type, body }`, or null when the path names no
 * picture. Thumbnails ("-thumb" in the name) are drawn smaller. Results are
 * kept in a small cache so list screens do not redraw.
 */
function pictureFor(pathname) {
  const type = pictureType(pathname);
  if (!type) return null;
  const hit = cache.get(pathname);
  if (hit) return hit;
  const thumb = pathname.includes('-thumb');
  const width = thumb ? 480 : 640;
  const height = thumb ? 270 : 360;
  // A thumbnail looks like its original: draw from the original's name.
  const key = pathname.replace('/conversions/', '/').replace(/-thumb(\.[A-Za-z]+)$/, '');
  const name = key.replace(/\.[A-Za-z]+$/, '');
  const body =
    type === 'image/png'
      ? encodePng(width, height, drawPicture(name, width, height, 3))
      : encodeJpeg(width, height, drawPicture(name, width, height, 4));
  const entry = { type, body };
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value);
  cache.set(pathname, entry);
  return entry;
}

// ---------------------------------------------------------------------------
// Video

/* global __dirname */
const VIDEO_FILE = path.join(__dirname, 'media', 'goal3.mp4');
let video = null;

/** The short sample video (H.264 in MP4), read once. */
function goalVideo() {
  if (!video) video = fs.readFileSync(VIDEO_FILE);
  return video;
}

module.exports = {
  hashText,
  drawPicture,
  encodePng,
  encodeJpeg,
  pictureType,
  pictureFor,
  goalVideo,
  VIDEO_FILE,
};
