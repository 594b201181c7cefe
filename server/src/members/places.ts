/*
 * Holds the country and town choices of the licence form and tells whether a submitted id is one
 * of them.
 */
import { TOWN_HEADS, TOWN_TAILS } from '../season/names';

// Choice lists of the licence form. Fixed (not seeded) because applications store the ids.
export interface Country {
  id: number;
  name: string;
}

export interface Town {
  townId: number;
  townName: string;
}

export const HOME_COUNTRY_ID = 1;

/**
 * Ids follow list position, starting at 1, so new names belong at the end.
 */
export const COUNTRIES: Country[] = [
  'Tolvania',
  'Aldoria',
  'Brenmark',
  'Castelmar',
  'Dunmoria',
  'Estravia',
  'Fennaria',
  'Galdora',
  'Hestmark',
  'Istrelia',
  'Jorvania',
  'Kaledonia Austral',
  'Lurenia',
  'Marvento',
  'Nordhalia',
  'Ostrelia',
  'Pellinora',
  'Quentaria',
  'Rovenia',
  'Sarvania',
  'Tirennia',
  'Ulvaria',
  'Vesmark',
  'Zarnovia',
].map((name, i) => ({ id: i + 1, name }));

/**
 * Ids are given before sorting, so alphabetical order does not affect them: index 0 is 7001 and
 * index 35 is 7036.
 */
export const TOWNS: Town[] = Array.from({ length: 36 }, (_, i) => ({
  townId: 7001 + i,
  townName: `${TOWN_HEADS[i % TOWN_HEADS.length]}${TOWN_TAILS[(i * 5) % TOWN_TAILS.length]}`,
})).sort((a, b) => a.townName.localeCompare(b.townName, 'es'));

const countryIds = new Set(COUNTRIES.map((c) => c.id));
const townIds = new Set(TOWNS.map((t) => t.townId));

export const isCountry = (id: number) => countryIds.has(id);
export const isTown = (id: number) => townIds.has(id);
