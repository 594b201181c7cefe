#!/usr/bin/env node
// Writes src/components/Icon/glyphs.ts: the outlines of the icon font's glyphs the app
// draws, so icons are small vector drawings in the script instead of a 200 KB font that the
// first screen would wait for. Each name takes the face the font component would pick (the
// regular face when it has the glyph, else the first that does). Add a name here when a
// screen starts using it, then run: node scripts/icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const opentype = require('opentype.js');

const NAMES = [
  'address-card',
  'angle-double-down',
  'angle-double-up',
  'angle-down',
  'angle-up',
  'arrow-circle-left',
  'arrow-circle-right',
  'arrow-left',
  'arrow-right',
  'at',
  'bars',
  'basketball-ball',
  'bell',
  'bullseye',
  'calendar',
  'calendar-plus',
  'caret-down',
  'caret-up',
  'check',
  'check-circle',
  'chevron-left',
  'chevron-right',
  'clinic-medical',
  'clipboard',
  'cog',
  'comment',
  'edit',
  'envelope',
  'exclamation',
  'exclamation-circle',
  'eye',
  'eye-slash',
  'female',
  'file',
  'gavel',
  'hashtag',
  'home',
  'id-card',
  'info',
  'info-circle',
  'link',
  'lock',
  'male',
  'map-marker-alt',
  'minus',
  'mobile-alt',
  'money-bill-alt',
  'newspaper',
  'phone',
  'phone-alt',
  'plus',
  'rss',
  'share-alt',
  'shopping-cart',
  'signal',
  'signature',
  'star',
  'thumbs-down',
  'thumbs-up',
  'times',
  'times-circle',
  'trash',
  'trophy',
  'unlock',
  'user',
  'user-circle',
  'user-friends',
];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const glyphMap = JSON.parse(
  fs.readFileSync(path.join(vendor, 'glyphmaps/FontAwesome5Free.json'), 'utf8'),
);
const meta = JSON.parse(
  fs.readFileSync(path.join(vendor, 'glyphmaps/FontAwesome5Free_meta.json'), 'utf8'),
);
const FILES = { regular: 'Regular', solid: 'Solid', brands: 'Brands' };
const fonts = {};
const font = (face) =>
  (fonts[face] ??= opentype.loadSync(path.join(vendor, `Fonts/FontAwesome5_${FILES[face]}.ttf`)));

function face(name) {
  if (meta.regular.includes(name)) return 'regular';
  return Object.keys(meta).find((f) => meta[f].includes(name));
}

const round = (n) => Math.round(n * 10) / 10;
const lines = [];
for (const name of [...NAMES].sort()) {
  const f = face(name);
  if (!f || glyphMap[name] === undefined) throw new Error(`no glyph "${name}" in the icon font`);
  const shape = font(f);
  const glyph = shape.charToGlyph(String.fromCodePoint(glyphMap[name]));
  const em = shape.unitsPerEm;
  const ascender = shape.ascender;
  // Font units, y downwards from the ascender line: the box is the glyph's advance by one em.
  const d = glyph
    .getPath(0, ascender, em)
    .commands.map((c) => {
      const p = (x, y) => `${round(x)} ${round(y)}`;
      if (c.type === 'M' || c.type === 'L') return `${c.type}${p(c.x, c.y)}`;
      if (c.type === 'Q') return `Q${p(c.x1, c.y1)} ${p(c.x, c.y)}`;
      if (c.type === 'C') return `C${p(c.x1, c.y1)} ${p(c.x2, c.y2)} ${p(c.x, c.y)}`;
      return 'Z';
    })
    .join('');
  lines.push(`  '${name}': [${glyph.advanceWidth}, '${d}'],`);
  if (em !== 512) throw new Error(`unexpected em size ${em}`);
}

const out = `// Written by scripts/icons.mjs from the icon font; do not edit by hand.
// Each glyph: [advance width, SVG path] in a box of that width by 512 units.
export const GLYPHS: Record<string, readonly [number, string]> = {
${lines.join('\n')}
};

export const EM = 512;
`;
fs.writeFileSync(path.join(root, 'src/components/Icon/glyphs.ts'), out);
console.log(`${NAMES.length} glyphs, ${out.length} bytes`);
