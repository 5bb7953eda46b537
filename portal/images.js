'use strict';
/**
 * Generated media for the sample portal: pictures drawn from their path (so
 * every address gets its own colours and pattern) and a short H.264 video.
 *
 * Everything is written by hand on Node built-ins:
 * - PNG: truecolour, filter 0 rows, deflated with zlib.
 * - JPEG: baseline, 4:4:4 YCbCr, separable DCT, fixed Huffman tables in which
 *   every symbol has the same code length (valid, just not the smallest file).
 * - MP4: an ISO BMFF file holding one H.264 Constrained Baseline track whose
 *   key frames are I_PCM macroblocks (raw samples, no prediction) and whose
 *   other frames are P slices that skip every macroblock. Any H.264 decoder
 *   plays it; it shows a ball flying into a goal in four steps.
 */
const zlib = require('node:zlib');

// Module-level names for the Math functions used in pixel loops: global
// lookups are slow inside some sandboxes (jest's vm contexts among them).
const { abs, floor, hypot, max, min, round, sin, cos, imul, PI, SQRT1_2 } = Math;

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

/** RGB pixels (width × height × 3) of the picture of `key`. */
function drawPicture(key, width, height) {
  const st = styleFor(key);
  // patterns scale with the picture, so a thumbnail looks like its original
  st.scale = (st.scale * width) / 640;
  const px = Buffer.alloc(width * height * 3);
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
      const o = (y * width + x) * 3;
      px[o] = min(255, c0);
      px[o + 1] = min(255, c1);
      px[o + 2] = min(255, c2);
    }
  }
  return px;
}

// ---------------------------------------------------------------------------
// PNG

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A truecolour PNG of the RGB pixels. */
function encodePng(width, height, rgb) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    rgb.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', zlib.deflateSync(raw, { level: 6 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------
// JPEG (baseline)

const ZIGZAG = (() => {
  const order = [];
  for (let s = 0; s < 15; s++) {
    const cells = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // even diagonals run bottom-left to top-right
    if (s % 2 === 0) cells.reverse();
    order.push(...cells);
  }
  return order;
})();

const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
].map((q) => max(2, round(q / 2)));
const CHROMA_Q = (() => {
  const t = new Array(64).fill(99);
  const rows = [
    [17, 18, 24, 47],
    [18, 21, 26, 66],
    [24, 26, 56],
    [47, 66],
  ];
  rows.forEach((row, y) => row.forEach((q, x) => (t[y * 8 + x] = q)));
  return t.map((q) => max(2, round(q / 2)));
})();

/** DC symbols (size categories 0..11), each with a 4-bit code. */
const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
/** AC symbols: EOB, ZRL and every (run, size) pair, each with an 8-bit code. */
const AC_SYMBOLS = (() => {
  const s = [0x00, 0xf0];
  for (let run = 0; run < 16; run++) for (let size = 1; size <= 10; size++) s.push((run << 4) | size);
  return s;
})();

/** Canonical codes for symbols that all have the code length `len`, indexed by symbol. */
function flatTable(symbols, len) {
  const code = new Int32Array(256).fill(-1);
  symbols.forEach((sym, i) => (code[sym] = i));
  const counts = new Array(16).fill(0);
  counts[len - 1] = symbols.length;
  return { code, len, counts, symbols };
}
const DC_TABLE = flatTable(DC_SYMBOLS, 4);
const AC_TABLE = flatTable(AC_SYMBOLS, 8);

const DCT_COS = (() => {
  const c = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    const a = u === 0 ? SQRT1_2 : 1;
    for (let x = 0; x < 8; x++) c[u * 8 + x] = 0.5 * a * cos(((2 * x + 1) * u * PI) / 16);
  }
  return c;
})();

const DCT_TMP = new Float64Array(64);

function fdct(block, out) {
  const tmp = DCT_TMP;
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += DCT_COS[u * 8 + x] * block[y * 8 + x];
      tmp[y * 8 + u] = s;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += DCT_COS[v * 8 + y] * tmp[y * 8 + u];
      out[v * 8 + u] = s;
    }
  }
}

class BitWriter {
  constructor(capacity) {
    this.out = Buffer.alloc(capacity);
    this.pos = 0;
    this.acc = 0;
    this.n = 0;
  }
  push(byte) {
    if (this.pos >= this.out.length) {
      const bigger = Buffer.alloc(this.out.length * 2);
      this.out.copy(bigger);
      this.out = bigger;
    }
    this.out[this.pos++] = byte;
  }
  write(value, len) {
    // whole bits are added most significant first; full bytes leave at once
    this.acc = (this.acc << len) | (value & ((1 << len) - 1));
    this.n += len;
    while (this.n >= 8) {
      this.n -= 8;
      const byte = (this.acc >>> this.n) & 0xff;
      this.push(byte);
      if (byte === 0xff) this.push(0); // byte stuffing
    }
    this.acc &= (1 << this.n) - 1;
  }
  flush() {
    if (this.n > 0) this.write((1 << (8 - this.n)) - 1, 8 - this.n);
    return this.out.subarray(0, this.pos);
  }
}

function bitSize(v) {
  let a = abs(v);
  let size = 0;
  while (a) {
    size++;
    a >>= 1;
  }
  return size;
}

function marker(code, payload) {
  const head = Buffer.from([0xff, code, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

function dhtPayload(cls, id, table) {
  return Buffer.from([(cls << 4) | id, ...table.counts, ...table.symbols]);
}

/** A baseline JPEG of the RGB pixels (width and height any size). */
function encodeJpeg(width, height, rgb) {
  const bw = new BitWriter(64 * 1024);
  const planes = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const coeffs = new Float64Array(64);
  const zz = new Int32Array(64);
  const prevDc = [0, 0, 0];
  const quant = [LUMA_Q, CHROMA_Q, CHROMA_Q];
  const dcLen = DC_TABLE.len;
  const acLen = AC_TABLE.len;
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        const sy = min(height - 1, by + y);
        for (let x = 0; x < 8; x++) {
          const sx = min(width - 1, bx + x);
          const o = (sy * width + sx) * 3;
          const r = rgb[o];
          const g = rgb[o + 1];
          const b = rgb[o + 2];
          planes[0][y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          planes[1][y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          planes[2][y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) {
        fdct(planes[c], coeffs);
        const q = quant[c];
        for (let k = 0; k < 64; k++) {
          const pos = ZIGZAG[k];
          zz[k] = max(-1023, min(1023, round(coeffs[pos] / q[pos])));
        }
        const diff = zz[0] - prevDc[c];
        prevDc[c] = zz[0];
        const dcSize = bitSize(diff);
        bw.write(DC_TABLE.code[dcSize], dcLen);
        if (dcSize) bw.write(diff >= 0 ? diff : diff + (1 << dcSize) - 1, dcSize);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = zz[k];
          if (v === 0) {
            run++;
            continue;
          }
          while (run > 15) {
            bw.write(AC_TABLE.code[0xf0], acLen);
            run -= 16;
          }
          const size = bitSize(v);
          bw.write(AC_TABLE.code[(run << 4) | size], acLen);
          bw.write(v >= 0 ? v : v + (1 << size) - 1, size);
          run = 0;
        }
        if (run > 0) bw.write(AC_TABLE.code[0x00], acLen);
      }
    }
  }
  const sof = Buffer.alloc(15);
  sof[0] = 8;
  sof.writeUInt16BE(height, 1);
  sof.writeUInt16BE(width, 3);
  sof[5] = 3;
  [
    [1, 0x11, 0],
    [2, 0x11, 1],
    [3, 0x11, 1],
  ].forEach(([id, samp, tq], i) => {
    sof[6 + i * 3] = id;
    sof[7 + i * 3] = samp;
    sof[8 + i * 3] = tq;
  });
  const sos = Buffer.from([3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    marker(0xe0, Buffer.from([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0])),
    marker(0xdb, Buffer.from([0x00, ...ZIGZAG.map((p) => LUMA_Q[p]), 0x01, ...ZIGZAG.map((p) => CHROMA_Q[p])])),
    marker(0xc0, sof),
    marker(0xc4, Buffer.concat([dhtPayload(0, 0, DC_TABLE), dhtPayload(1, 0, AC_TABLE)])),
    marker(0xda, sos),
    bw.flush(),
    Buffer.from([0xff, 0xd9]),
  ]);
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
  const rgb = drawPicture(key.replace(/\.[A-Za-z]+$/, ''), width, height);
  const body = type === 'image/png' ? encodePng(width, height, rgb) : encodeJpeg(width, height, rgb);
  const entry = { type, body };
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value);
  cache.set(pathname, entry);
  return entry;
}

// ---------------------------------------------------------------------------
// H.264 in MP4

class RbspWriter {
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.n = 0;
  }
  u(len, value) {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >>> i) & 1);
      this.n++;
      if (this.n === 8) {
        this.bytes.push(this.acc);
        this.acc = 0;
        this.n = 0;
      }
    }
  }
  ue(value) {
    const v = value + 1;
    let len = 0;
    while (v >> (len + 1)) len++;
    this.u(len, 0);
    this.u(len + 1, v);
  }
  se(value) {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }
  alignZero() {
    while (this.n !== 0) this.u(1, 0);
  }
  byte(b) {
    this.u(8, b);
  }
  trailing() {
    this.u(1, 1);
    this.alignZero();
    return this.bytes;
  }
}

/** A NAL unit: header byte plus the payload with emulation prevention bytes. */
function nal(header, rbsp) {
  const out = [header];
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

const VIDEO = { width: 96, height: 64, fps: 10, framesPerStep: 5, steps: 4 };

function spsNal() {
  const w = new RbspWriter();
  w.u(8, 66); // Baseline
  w.u(8, 0xc0); // constraint_set0 and constraint_set1: Constrained Baseline
  w.u(8, 30); // level 3.0
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4: frame_num has 4 bits
  w.ue(2); // pic_order_cnt_type 2: output order is decoding order
  w.ue(1); // max_num_ref_frames
  w.u(1, 0); // gaps_in_frame_num_value_allowed_flag
  w.ue(VIDEO.width / 16 - 1);
  w.ue(VIDEO.height / 16 - 1);
  w.u(1, 1); // frame_mbs_only_flag
  w.u(1, 1); // direct_8x8_inference_flag
  w.u(1, 0); // frame_cropping_flag
  w.u(1, 0); // vui_parameters_present_flag
  return nal(0x67, w.trailing());
}

function ppsNal() {
  const w = new RbspWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.u(1, 0); // CAVLC
  w.u(1, 0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.u(1, 0); // weighted_pred_flag
  w.u(2, 0); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.u(1, 0); // deblocking_filter_control_present_flag
  w.u(1, 0); // constrained_intra_pred_flag
  w.u(1, 0); // redundant_pic_cnt_present_flag
  return nal(0x68, w.trailing());
}

function toYuv(r, g, b) {
  const clamp = (v) => max(16, min(235, round(v)));
  return [
    clamp(16 + 0.257 * r + 0.504 * g + 0.098 * b),
    clamp(128 - 0.148 * r - 0.291 * g + 0.439 * b),
    clamp(128 + 0.439 * r - 0.368 * g - 0.071 * b),
  ];
}

/** The colour of pixel (x, y) in step `step` of the goal animation. */
function goalPixel(x, y, step) {
  const { width, height, steps } = VIDEO;
  // goal on the right: white posts and crossbar, net behind
  const postX = width - 14;
  const top = 14;
  const bottom = height - 10;
  if ((x >= postX && x < postX + 2 && y >= top && y <= bottom) || (y >= top && y < top + 2 && x >= postX)) {
    return [245, 245, 245];
  }
  if (x > postX + 1 && y > top + 1 && y <= bottom && (x + y) % 4 === 0) return [200, 200, 200];
  const t = step / (steps - 1);
  const bx = 10 + t * (postX + 5 - 10);
  const by = bottom - 8 - sin(t * PI) * 26 + t * -6;
  if ((x - bx) ** 2 + (y - by) ** 2 < 25) return (x + y) % 5 < 2 ? [30, 30, 30] : [250, 250, 250];
  // pitch with mown stripes; a goal flash on the last step
  const stripe = floor(x / 12) % 2 === 0;
  if (step === steps - 1 && y < 10) return [250, 210, 40];
  return stripe ? [46, 140, 60] : [58, 160, 72];
}

function idrSliceNal(step) {
  const { width, height } = VIDEO;
  const w = new RbspWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, all slices of the picture
  w.ue(0); // pic_parameter_set_id
  w.u(4, 0); // frame_num
  w.ue(step); // idr_pic_id: differs between neighbouring IDR pictures
  w.u(1, 0); // no_output_of_prior_pics_flag
  w.u(1, 0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  for (let my = 0; my < height / 16; my++) {
    for (let mx = 0; mx < width / 16; mx++) {
      w.ue(25); // mb_type I_PCM
      w.alignZero();
      const cb = [];
      const cr = [];
      for (let y = 0; y < 16; y++) {
        for (let x = 0; x < 16; x++) {
          const [lum] = toYuv(...goalPixel(mx * 16 + x, my * 16 + y, step));
          w.byte(lum);
        }
      }
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          const [, u, v] = toYuv(...goalPixel(mx * 16 + x * 2, my * 16 + y * 2, step));
          cb.push(u);
          cr.push(v);
        }
      }
      cb.forEach((b) => w.byte(b));
      cr.forEach((b) => w.byte(b));
    }
  }
  return nal(0x65, w.trailing());
}

function skipSliceNal(frameNum) {
  const w = new RbspWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(5); // slice_type: P, all slices of the picture
  w.ue(0); // pic_parameter_set_id
  w.u(4, frameNum & 15);
  w.u(1, 0); // num_ref_idx_active_override_flag
  w.u(1, 0); // ref_pic_list_modification_flag_l0
  w.u(1, 0); // adaptive_ref_pic_marking_mode_flag
  w.se(0); // slice_qp_delta
  w.ue((VIDEO.width / 16) * (VIDEO.height / 16)); // mb_skip_run: every macroblock
  return nal(0x41, w.trailing());
}

function box(type, ...parts) {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

function fullBox(type, version, flags, ...parts) {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, vf, ...parts);
}

function u32(...values) {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4));
  return b;
}

function u16(...values) {
  const b = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2));
  return b;
}

const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

function buildMp4() {
  const { width, height, fps, framesPerStep, steps } = VIDEO;
  const sps = spsNal();
  const pps = ppsNal();
  const samples = [];
  const sync = [];
  for (let step = 0; step < steps; step++) {
    for (let f = 0; f < framesPerStep; f++) {
      const unit = f === 0 ? idrSliceNal(step) : skipSliceNal(f);
      if (f === 0) sync.push(samples.length + 1);
      samples.push(Buffer.concat([u32(unit.length), unit]));
    }
  }
  const count = samples.length;
  const durationMs = round((count / fps) * 1000);

  const avcC = box(
    'avcC',
    Buffer.from([1, sps[1], sps[2], sps[3], 0xff, 0xe1]),
    u16(sps.length),
    sps,
    Buffer.from([1]),
    u16(pps.length),
    pps,
  );
  const compressor = Buffer.alloc(32);
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(width, height),
    u32(0x00480000, 0x00480000, 0),
    u16(1), // frame_count
    compressor,
    u16(0x0018, 0xffff),
    avcC,
  );
  const stbl = (chunkOffset) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, u32(1, count, 1)),
      fullBox('stss', 0, 0, u32(sync.length, ...sync)),
      fullBox('stsc', 0, 0, u32(1, 1, count, 1)),
      fullBox('stsz', 0, 0, u32(0, count, ...samples.map((s) => s.length))),
      fullBox('stco', 0, 0, u32(1, chunkOffset)),
    );
  const moov = (chunkOffset) =>
    box(
      'moov',
      fullBox('mvhd', 0, 0, u32(0, 0, 1000, durationMs, 0x00010000), u16(0x0100, 0), u32(0, 0), MATRIX, Buffer.alloc(24), u32(2)),
      box(
        'trak',
        fullBox('tkhd', 0, 3, u32(0, 0, 1, 0, durationMs, 0, 0), u16(0, 0, 0, 0), MATRIX, u32(width << 16, height << 16)),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0, 0, fps, count), u16(0x55c4, 0)),
          fullBox('hdlr', 0, 0, u32(0), Buffer.from('vide', 'latin1'), u32(0, 0, 0), Buffer.from('VideoHandler\0', 'latin1')),
          box(
            'minf',
            fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            stbl(chunkOffset),
          ),
        ),
      ),
    );
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'latin1'));
  const moovSize = moov(0).length;
  const mdat = box('mdat', ...samples);
  return Buffer.concat([ftyp, moov(ftyp.length + moovSize + 8), mdat]);
}

let video = null;

/** The short goal video: a 2 s, 96×64, 10 fps H.264 MP4 of about 38 KB. */
function goalVideo() {
  if (!video) video = buildMp4();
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
  VIDEO,
};
