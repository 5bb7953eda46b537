// The app's two icon fonts, cut down to the glyphs it draws: the families
// shipped with @expo/vector-icons hold hundreds of symbols (about 60 KB
// compressed for the pair, fetched before the first screen), the app uses
// a dozen. The glyphs are named in src/components/iconGlyphs.json; after a
// change there, run `node scripts/icon-fonts.cjs` and commit the fonts it
// writes (assets/fonts). The fonts are Font Awesome Free (SIL OFL 1.1) and
// Simple Line Icons (MIT); a subset keeps their licences.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** Each font of the app: the family it is cut from, the glyph table naming its code points, where it is written. */
const FONTS = [
  { table: 'regular', from: `${VENDOR}/FontAwesome6_Regular.ttf`, to: 'assets/fonts/kelvrin-regular.ttf' },
  { table: 'line', from: `${VENDOR}/SimpleLineIcons.ttf`, to: 'assets/fonts/kelvrin-line.ttf' },
];

/** The characters of a glyph table (names to hex code points). */
function charactersOf(table) {
  return Object.values(table)
    .map((hex) => String.fromCodePoint(Number.parseInt(hex, 16)))
    .join('');
}

/** The subset of every font, as written to `to`. */
async function iconFonts(glyphs = JSON.parse(fs.readFileSync(path.join(root, 'src/components/iconGlyphs.json'), 'utf8'))) {
  const subsetFont = require('subset-font');
  return Promise.all(
    FONTS.map(async ({ table, from, to }) => ({
      to,
      font: await subsetFont(fs.readFileSync(path.join(root, from)), charactersOf(glyphs[table]), { targetFormat: 'truetype' }),
    })),
  );
}

module.exports = { FONTS, charactersOf, iconFonts };

// `--check`: writes nothing, and fails when a committed font is not the one the table makes now.
if (require.main === module) {
  const check = process.argv.includes('--check');
  iconFonts().then((fonts) => {
    for (const { to, font } of fonts) {
      const file = path.join(root, to);
      if (!check) {
        fs.writeFileSync(file, font);
        console.log(`${to}: ${font.length} bytes`);
      } else if (!fs.existsSync(file) || Buffer.compare(font, fs.readFileSync(file)) !== 0) {
        console.error(`${to} is not the subset of the glyphs in src/components/iconGlyphs.json: run node scripts/icon-fonts.cjs`);
        process.exitCode = 1;
      }
    }
  });
}
