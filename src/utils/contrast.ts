// Colour contrast of the configuration's colours, for texts whose colour a federation chooses.

/** The colour as red, green and blue from 0 to 255; undefined for a form not read here. */
function channels(color: string): [number, number, number] | undefined {
  const text = color.trim().toLowerCase();
  let m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (m) return [m[1], m[2], m[3]].map((h) => parseInt(h + h, 16)) as [number, number, number];
  m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/.exec(text);
  if (m) return [m[1], m[2], m[3]].map((h) => parseInt(h, 16)) as [number, number, number];
  m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(text);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3])];
  if (text === 'white') return [255, 255, 255];
  if (text === 'black') return [0, 0, 0];
  return undefined;
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = Math.min(255, c) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two colours (1 to 21); undefined when either is not read here. */
export function contrastRatio(a: string, b: string): number | undefined {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return undefined;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `color` when it reads on `background` (a ratio of at least `minRatio`, 3 for large bold
 * text), else `fallback`. A colour of a form not read here is kept as the federation gave it.
 */
export function readableOn(color: string, background: string, fallback: string, minRatio = 3) {
  const ratio = contrastRatio(color, background);
  return ratio === undefined || ratio >= minRatio ? color : fallback;
}

/**
 * The colour to draw texts or icons in on `background`: `preferred` when it reads there (a
 * ratio of at least `minRatio`: 4.5 for texts, 3 for icons), else white or black, whichever
 * reads better. Federations pick their colours as a brand, not as pairs: a dark second colour
 * behind texts in a dark main colour would leave card headers and buttons unreadable. A colour
 * of a form not read here is kept as the federation gave it.
 */
export function inkOn(background: string, preferred: string, minRatio = 4.5): string {
  const ratio = contrastRatio(preferred, background);
  if (ratio === undefined || ratio >= minRatio) return preferred;
  const white = contrastRatio('#ffffff', background) ?? 0;
  const black = contrastRatio('#000000', background) ?? 0;
  return white >= black ? '#ffffff' : '#000000';
}
