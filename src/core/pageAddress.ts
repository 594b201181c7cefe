/** An address as the page resolves it: a relative one against the page's own. */
export function pageAddress(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
}
