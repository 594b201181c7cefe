import type { Id } from '../utils/wire';

/**
 * A value as one segment of a request's path. Encoding keeps a "/" or "?" in it from changing
 * the path; "." and ".." are refused, since address parsers read them (even percent-encoded)
 * as "this folder" and "the folder above", and the request would reach another path of the
 * service. Callers build their paths inside async functions, so a refusal fails the request
 * like any other failure.
 */
export function pathSegment(value: Id): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new Error(`Not a path segment: ${text}`);
  return encodeURIComponent(text);
}
