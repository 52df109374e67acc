// Copies the few glyphs the app uses from public icon sets (Entypo, Material Design Icons) out of
// their fonts into src/images/commonGlyphs.ts as SVG paths, so neither font nor glyph map is
// bundled. Run by hand when the list changes: node scripts/make-glyphs.mjs. The output is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

// Our name: [set, the set's own name].
const wanted = {
  'chevron-left': ['Entypo', 'chevron-left'],
  'chevron-right': ['Entypo', 'chevron-right'],
  'chevron-thin-left': ['Entypo', 'chevron-thin-left'],
  'chevron-thin-right': ['Entypo', 'chevron-thin-right'],
  'chevron-thin-up': ['Entypo', 'chevron-thin-up'],
  'chevron-thin-down': ['Entypo', 'chevron-thin-down'],
  calendar: ['MaterialCommunityIcons', 'calendar-month-outline'],
  flash: ['MaterialCommunityIcons', 'flash'],
  'flash-off': ['MaterialCommunityIcons', 'flash-off'],
  check: ['MaterialCommunityIcons', 'check'],
  'checkbox-marked': ['MaterialCommunityIcons', 'checkbox-marked'],
  'checkbox-blank-outline': ['MaterialCommunityIcons', 'checkbox-blank-outline'],
  message: ['MaterialCommunityIcons', 'message'],
  'message-text-outline': ['MaterialCommunityIcons', 'message-text-outline'],
  plus: ['Entypo', 'plus'],
  minus: ['Entypo', 'minus'],
  'caret-down': ['MaterialCommunityIcons', 'menu-down'],
  'arrow-left': ['MaterialCommunityIcons', 'arrow-left'],
  'camera-flip': ['MaterialCommunityIcons', 'camera-flip-outline'],
};

const fonts = {};
function font(set) {
  fonts[set] ??= {
    font: fontkit.openSync(path.join(vendor, 'Fonts', `${set}.ttf`)),
    map: JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8')),
  };
  return fonts[set];
}

const LETTERS = {
  moveTo: 'M',
  lineTo: 'L',
  quadraticCurveTo: 'Q',
  bezierCurveTo: 'C',
  closePath: 'Z',
};
const round = (n) => String(Math.round(n * 100) / 100);

// The em square (from the descent to the ascent) becomes a 24 by 24 box, y pointing down, as the
// font draws the glyph at a font size of 24.
function svgPath(set, name) {
  const { font: f, map } = font(set);
  const codePoint = map[name];
  if (codePoint === undefined) throw new Error(`${set} has no glyph "${name}"`);
  const glyph = f.glyphForCodePoint(codePoint);
  const scale = 24 / (f.ascent - f.descent);
  return glyph.path.commands
    .map(({ command, args }) => {
      const points = [];
      for (let i = 0; i < args.length; i += 2) {
        points.push(`${round(args[i] * scale)} ${round((f.ascent - args[i + 1]) * scale)}`);
      }
      return LETTERS[command] + points.join(' ');
    })
    .join('');
}

const lines = Object.entries(wanted).map(
  ([ours, [set, name]]) => `  '${ours}': '${svgPath(set, name)}',`,
);
const out = `// Written by scripts/make-glyphs.mjs from the Entypo and Material Design Icons fonts: do not edit.
/** Glyphs of common public sets, as SVG paths in a 24 by 24 box, filled. */
export const commonGlyphs = {
${lines.join('\n')}
} as const;

export type CommonGlyphName = keyof typeof commonGlyphs;
`;
writeFileSync(path.join(root, 'src/images/commonGlyphs.ts'), out);
console.log(`wrote src/images/commonGlyphs.ts (${Object.keys(wanted).length} glyphs)`);
