/* global describe, it, expect, __dirname */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { FONTS } = require('./icon-fonts.cjs');

const root = path.resolve(__dirname, '..');
/**
 * The same table the subsets are cut from, so a glyph added there without new fonts fails here.
 */
const glyphs = JSON.parse(fs.readFileSync(path.join(root, 'src/components/iconGlyphs.json'), 'utf8'));

/** The glyph a TrueType font's character map gives a code point (0: none), from its format 4 or 12 table. */
function glyphOf(font, codePoint) {
  // The table directory starts at byte 12 with 16-byte records: the tag first, the table's offset
  // 8 bytes in. For record 1 the tag is at 28 and the offset at 36.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (font.toString('latin1', 12 + 16 * i, 16 + 16 * i) === 'cmap') cmap = font.readUInt32BE(20 + 16 * i);
  }
  if (cmap < 0) return 0;
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of cmap, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
        // Groups hold first code, last code and first glyph. A group from 0xf073 whose first glyph
        // is 5 gives 6 for 0xf074.
        const group = at + 16 + 12 * g;
        const start = font.readUInt32BE(group);
        if (codePoint >= start && codePoint <= font.readUInt32BE(group + 4)) return font.readUInt32BE(group + 8) + codePoint - start;
      }
    } else if (format === 4) {
      // The header stores twice the segment count. Two padding bytes follow the end codes: with 3
      // segments, ends are at +14, starts at +22, deltas at +28 and ranges at +34.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const ranges = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const start = font.readUInt16BE(starts + 2 * s);
        if (codePoint < start || codePoint > font.readUInt16BE(ends + 2 * s)) continue;
        const delta = font.readInt16BE(deltas + 2 * s);
        const range = font.readUInt16BE(ranges + 2 * s);
        // The sum wraps at 16 bits: 0xf073 (61555) with delta 3986 makes 65541, which is glyph 5.
        if (range === 0) return (codePoint + delta) & 0xffff;
        // A non-zero range is a byte distance from its own position in the array.
        const glyph = font.readUInt16BE(ranges + 2 * s + range + 2 * (codePoint - start));
        // Zero means no glyph and must stay zero; adding the delta would make it look present.
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
  }
  return 0;
}

describe('the icon fonts', () => {
  it.each(FONTS.map((font) => [font.to, font]))('%s draws every symbol of its table', (_, { table, to }) => {
    const font = fs.readFileSync(path.join(root, to));
    // Keeps name and code together, so a failure lists the icons that are missing.
    const missing = Object.entries(glyphs[table]).filter(([, hex]) => glyphOf(font, Number.parseInt(hex, 16)) === 0);
    expect(missing).toEqual([]);
  });

  it('are the fonts the glyph table makes now', () => {
    // in a process of its own: the font tools need Node's own text decoders, which the test setup replaces
    const check = spawnSync(process.execPath, [path.join(__dirname, 'icon-fonts.cjs'), '--check'], { encoding: 'utf8' });
    // Compared before the status, so a failure shows the script's own message.
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  it('reads a code point no table names as no glyph', () => {
    // Shows that glyphOf can answer 0, without which the test of missing symbols would prove
    // nothing.
    expect(glyphOf(fs.readFileSync(path.join(root, FONTS[0].to)), 0x41)).toBe(0);
  });
});
