/*
 * Turns an image path into SVG text. The caller gives imageFor a kind and a file name; imageFor
 * finds the matching club, team, player or coach in the season, or a fixed label, and hands a text
 * and a number to one of the drawing functions. The number picks a colour pair from the shared
 * palette, so the same input gives the same picture each time. Text parameters pass through esc
 * before they enter the markup. Null means there is no picture, which also covers a known club,
 * team or person whose logo or photo flag is not set.
 */
import type { Season } from '../season/types';

// Pictures are drawn on request as small SVG files: crests, avatars, banners and news photos.
// Nothing is read from disk, so the season's pictures always match the season.

const PALETTE = [
  ['#0b3d91', '#f5c400'],
  ['#a4161a', '#ffffff'],
  ['#006d5b', '#f2f2f2'],
  ['#3c1642', '#f7b32b'],
  ['#222222', '#e63946'],
  ['#1d4e89', '#7dcfb6'],
  ['#8d0801', '#f4d58d'],
  ['#2b9348', '#ffffff'],
  ['#ff7b00', '#14213d'],
  ['#5a189a', '#e0aaff'],
];

/**
 * Writes the five markup characters as numeric references, so & becomes &#38;. It works in a
 * single pass, so the ampersands it inserts are not escaped again. Quotes are covered too, which
 * keeps the result valid inside an attribute.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Anything that is not a letter becomes a space first, so punctuation and digits also split words:
 * "C.B. Tolvane" gives C, B and Tolvane, and the result is "CB". A single word gives its first two
 * letters, and a text without letters gives "?".
 */
function initials(text: string): string {
  const words = text
    .replace(/[^\p{L}\s]/gu, ' ')
    .split(/\s+/)
    .filter(Boolean);
  return (
    words.length > 1 ? words[0][0] + words[1][0] : (words[0] ?? '?').slice(0, 2)
  ).toUpperCase();
}

/**
 * The absolute value and the remainder keep the index between 0 and 9 for any whole number: 23
 * picks entry 3 and -4 picks entry 4. A fraction would match no entry, so callers must pass
 * integers.
 */
function colours(n: number): [string, string] {
  const p = PALETTE[Math.abs(n) % PALETTE.length];
  return [p[0], p[1]];
}

export function crest(label: string, n: number): string {
  const [a, b] = colours(n);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><path d="M100 8 L180 36 V100 C180 148 144 178 100 192 C56 178 20 148 20 100 V36 Z" fill="${a}" stroke="${b}" stroke-width="8"/><circle cx="100" cy="92" r="34" fill="none" stroke="${b}" stroke-width="5"/><path d="M66 92 H134 M100 58 V126" stroke="${b}" stroke-width="4"/><text x="100" y="170" font-family="Arial, sans-serif" font-size="30" font-weight="bold" fill="${b}" text-anchor="middle">${esc(initials(label))}</text></svg>`;
}

/**
 * The shift of 3 separates avatar colours from crest colours for equal ids: id 7 takes palette
 * entry 0 here, but entry 7 in crest.
 */
export function avatar(label: string, n: number): string {
  const [a, b] = colours(n + 3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${a}"/><circle cx="100" cy="78" r="40" fill="${b}" opacity="0.9"/><path d="M30 200 C30 140 170 140 170 200 Z" fill="${b}" opacity="0.9"/><text x="100" y="92" font-family="Arial, sans-serif" font-size="30" font-weight="bold" fill="${a}" text-anchor="middle">${esc(initials(label))}</text></svg>`;
}

/**
 * Text sizes and the ring follow the height, while the ring's centre stays 160 from the right
 * edge. At height 300 the radius is about 115 and fits; above roughly 400 the ring would run past
 * the edge. Titles are neither wrapped nor shortened.
 */
export function banner(
  title: string,
  subtitle: string,
  n: number,
  width = 1200,
  height = 300,
): string {
  const [a, b] = colours(n);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="#111111"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/><circle cx="${width - 160}" cy="${height / 2}" r="${height / 2.6}" fill="none" stroke="${b}" stroke-width="10"/><path d="M${width - 160 - height / 2.6} ${height / 2} H${width - 160 + height / 2.6}" stroke="${b}" stroke-width="6"/><text x="60" y="${height / 2}" font-family="Arial, sans-serif" font-size="${Math.round(height / 5)}" font-weight="bold" fill="#ffffff">${esc(title)}</text><text x="60" y="${height / 2 + height / 5}" font-family="Arial, sans-serif" font-size="${Math.round(height / 9)}" fill="${b}">${esc(subtitle)}</text></svg>`;
}

/**
 * The caption is drawn as one unwrapped line at the lower left, so a long one runs out of the
 * picture.
 */
export function photo(caption: string, n: number): string {
  const [a, b] = colours(n);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600" viewBox="0 0 900 600"><rect width="900" height="600" fill="${a}"/><rect y="420" width="900" height="180" fill="#c98b52"/><path d="M0 420 L900 420" stroke="#ffffff" stroke-width="6"/><rect x="600" y="120" width="12" height="300" fill="#dddddd"/><rect x="540" y="110" width="130" height="80" fill="none" stroke="#ffffff" stroke-width="6"/><circle cx="560" cy="220" r="26" fill="none" stroke="${b}" stroke-width="6"/><circle cx="300" cy="300" r="60" fill="#e76f00" stroke="#222" stroke-width="4"/><path d="M240 300 H360 M300 240 V360" stroke="#222" stroke-width="4"/><text x="40" y="560" font-family="Arial, sans-serif" font-size="34" fill="#ffffff">${esc(caption)}</text></svg>`;
}

export function federationLogo(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="120" viewBox="0 0 480 120"><circle cx="60" cy="60" r="48" fill="#e76f00" stroke="#ffffff" stroke-width="4"/><path d="M12 60 H108 M60 12 V108 M26 26 C50 50 50 70 26 94 M94 26 C70 50 70 70 94 94" stroke="#14213d" stroke-width="4" fill="none"/><text x="128" y="58" font-family="Arial, sans-serif" font-size="38" font-weight="bold" fill="#ffffff">TOLVANE</text><text x="128" y="92" font-family="Arial, sans-serif" font-size="22" fill="#fca311">Federación de Baloncesto</text></svg>`;
}

export function icon(label: string, n: number): string {
  const [a, b] = colours(n);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200"><rect width="300" height="200" rx="18" fill="${a}"/><circle cx="150" cy="86" r="46" fill="none" stroke="${b}" stroke-width="8"/><path d="M104 86 H196 M150 40 V132" stroke="${b}" stroke-width="5"/><text x="150" y="180" font-family="Arial, sans-serif" font-size="24" font-weight="bold" fill="${b}" text-anchor="middle">${esc(label.toUpperCase())}</text></svg>`;
}

export function defaultImage(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="#e5e5e5"/><circle cx="100" cy="100" r="56" fill="#bdbdbd"/><path d="M44 100 H156 M100 44 V156" stroke="#9e9e9e" stroke-width="6"/></svg>`;
}

/**
 * Shared with the configuration document, which builds one logo URL per key. The position also
 * chooses the icon's colours, so reordering the list recolours the icons; nine keys over ten
 * palette entries means that no two share a pair.
 */
export const HOME_LOGO_KEYS = [
  'clubs',
  'competitions',
  'live',
  'profile',
  'coach',
  'quorcard',
  'contact',
  'login',
  'news',
] as const;

/**
 * A key added to HOME_LOGO_KEYS needs a label here as well, or its published URL leads to null.
 * The string-keyed type means the compiler does not report a missing one.
 */
const HOME_LABELS: Record<string, string> = {
  clubs: 'Clubs',
  competitions: 'Competiciones',
  live: 'Directos',
  profile: 'Perfil',
  coach: 'Entrenador',
  quorcard: 'Carnet',
  contact: 'Contacto',
  login: 'Acceso',
  news: 'Noticias',
};

/** The SVG for an image path below /cdn/images/, or null when the path names nothing. */
export function imageFor(season: Season, kind: string, file: string): string | null {
  // Only ASCII letters, digits and hyphens may precede the extension, so "a.b.svg" or a name with
  // a slash ends in null before any lookup.
  const m = /^([A-Za-z0-9-]+)\.svg$/.exec(file);
  if (!m) return null;
  const name = m[1];
  switch (kind) {
    case 'clubs': {
      const club = season.clubById.get(Number(name));
      return club && club.logo ? crest(club.shortName, club.id) : null;
    }
    case 'teams': {
      const team = season.teamById.get(Number(name));
      // Adding 5 moves a team half way round the palette from the club with the same id: club 12
      // takes entry 2, team 12 takes entry 7.
      return team && team.logo ? crest(team.name, team.id + 5) : null;
    }
    case 'people': {
      // Players are looked up by uuid first. A name with no player, or whose player has no photo,
      // goes on to the coach pattern, where "coach-8" means the coach with id 8.
      const player = season.playerByUuid.get(name);
      if (player?.photo) return avatar(`${player.name} ${player.lastName}`, player.id);
      const coachId = /^coach-(\d+)$/.exec(name);
      if (coachId) {
        const coach = season.coaches.find((c) => c.id === Number(coachId[1]));
        if (coach?.photo) return avatar(`${coach.name} ${coach.lastName}`, coach.id);
      }
      return null;
    }
    case 'news': {
      // Nothing is looked up here: the two numbers alone make the picture. For "12-3" the caption
      // carries 12 and the colour number is 15, so entry 5 is used; pictures 12-1 and 12-2
      // therefore differ in colour.
      const nm = /^(\d+)-(\d+)$/.exec(name);
      return nm ? photo(`Tolvane · ${nm[1]}`, Number(nm[1]) + Number(nm[2])) : null;
    }
    case 'home':
      return HOME_LABELS[name]
        ? icon(HOME_LABELS[name], HOME_LOGO_KEYS.indexOf(name as never))
        : null;
    case 'brand':
      // These names must match the brand paths written in the configuration document.
      if (name === 'federation-logo') return federationLogo();
      if (name === 'banner')
        return banner('Temporada ' + season.currentSeason, 'Sigue toda la competición', 0);
      if (name === 'banner2')
        return banner('Licencias digitales', 'Tramita tu licencia desde la app', 5, 1200, 200);
      if (name === 'default') return defaultImage();
      return null;
    default:
      return null;
  }
}
