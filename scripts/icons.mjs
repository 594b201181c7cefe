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

// Drawn by the shell and the competition home (tab bar, header, alerts, menu, match cards):
// these ship with the app; the others come in a file of their own with the first screen that
// draws one.
const START = new Set([
  'address-card',
  'arrow-left',
  'bars',
  'basketball-ball',
  'bell',
  'bullseye',
  'calendar',
  'check-circle',
  'chevron-right',
  'clipboard',
  'exclamation-circle',
  'home',
  'info',
  'info-circle',
  'map-marker-alt',
  'signal',
  'star',
  'times-circle',
  'trophy',
]);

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
const first = [];
const later = [];
for (const name of [...NAMES].sort()) {
  const f = face(name);
  if (!f || glyphMap[name] === undefined) throw new Error(`no glyph "${name}" in the icon font`);
  const shape = font(f);
  const glyph = shape.charToGlyph(String.fromCodePoint(glyphMap[name]));
  const em = shape.unitsPerEm;
  if (em !== 512) throw new Error(`unexpected em size ${em}`);
  // Font units, y downwards from the ascender line: the box is the glyph's advance by one em.
  const d = glyph
    .getPath(0, shape.ascender, em)
    .commands.map((c) => {
      const p = (x, y) => `${round(x)} ${round(y)}`;
      if (c.type === 'M' || c.type === 'L') return `${c.type}${p(c.x, c.y)}`;
      if (c.type === 'Q') return `Q${p(c.x1, c.y1)} ${p(c.x, c.y)}`;
      if (c.type === 'C') return `C${p(c.x1, c.y1)} ${p(c.x2, c.y2)} ${p(c.x, c.y)}`;
      return 'Z';
    })
    .join('');
  (START.has(name) ? first : later).push(`  '${name}': [${glyph.advanceWidth}, '${d}'],`);
}
const missing = [...START].filter((n) => !NAMES.includes(n));
if (missing.length) throw new Error(`start glyphs not in the list: ${missing}`);

const HEADER = `// Written by scripts/icons.mjs from the icon font; do not edit by hand.
// Each glyph: [advance width, SVG path] in a box of that width by 512 units.
`;
const laterNames = later.map((l) => l.slice(2, l.indexOf(':')));
const startFile = `${HEADER}export const GLYPHS: Record<string, readonly [number, string]> = {
${first.join('\n')}
};

/** The glyphs in \`moreGlyphs.ts\`, loaded with the first screen that draws one. */
export const MORE_GLYPHS = new Set<string>([
${laterNames.map((n) => `  ${n},`).join('\n')}
]);

export const EM = 512;
`;
const moreFile = `${HEADER}export const MORE: Record<string, readonly [number, string]> = {
${later.join('\n')}
};
`;
fs.writeFileSync(path.join(root, 'src/components/Icon/glyphs.ts'), startFile);
fs.writeFileSync(path.join(root, 'src/components/Icon/moreGlyphs.ts'), moreFile);
console.log(
  `${first.length} glyphs at start (${startFile.length} bytes), ${later.length} later (${moreFile.length} bytes)`,
);
