import type { ContactElement } from './contact';

// How each platform's maps application is asked for a place. The contact page picks one
// through `contactMaps` (a file per platform).

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export const WEB_MAPS_URL = (
  process.env.EXPO_PUBLIC_WEB_MAPS_URL || 'https://maps.google.com'
).replace(/\/$/, '');

export function iosMapsAddress(e: ContactElement): string {
  return `maps:0,0?q=${text(e.content)}@${text(e.latitude)},${text(e.longitude)}`;
}

export function androidMapsAddress(e: ContactElement): string {
  return `geo:0,0?q=${text(e.latitude)},${text(e.longitude)}(${text(e.content)})`;
}

/** A browser has no maps application: a map search on the place's coordinates. */
export function webMapsAddress(e: ContactElement): string {
  const q = `${text(e.latitude)},${text(e.longitude)} (${text(e.content)})`;
  return `${WEB_MAPS_URL}/?q=${encodeURIComponent(q)}`;
}
