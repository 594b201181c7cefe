/**
 * Only web pages are loaded into a frame. The address often comes from a route parameter,
 * which on the web build is a shareable link: a "javascript:" or "data:" address would run
 * someone else's code inside the app.
 */
export function frameableUrl(url: unknown, base?: string): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  try {
    const parsed = base ? new URL(url.trim(), base) : new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
