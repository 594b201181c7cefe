import { createHash } from 'node:crypto';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Caching and compression rules shared by the web build and the content host: what a browser
// may keep, for how long, how it asks again without downloading what it already has, and
// which encoding it gets.

/** Files whose name carries a hash of their content: they never change under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Pictures whose address says nothing of their content: a day, then ask again. */
export const PICTURE = 'public, max-age=86400';
/** Entry points (the page, the configuration): always ask, a 304 costs one round trip. */
export const REVALIDATE = 'no-cache';

/** Below this size an encoding saves less than its headers and the work cost. */
export const COMPRESS_MIN_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

/** Tags of the encoded forms of one body: a strong validator names one representation. */
const SUFFIX: Record<Encoding, string> = { br: '-br', gzip: '-gz' };

/** The encoding to answer with: brotli when the caller takes it, else gzip, else none. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding;
  if (!header) return null;
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/** A strong validator made from the bytes themselves, so it changes exactly when they do. */
export function strongEtag(body: string | Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
}

/** The tag of one encoded form of a body whose plain tag is given. */
export function encodedEtag(etag: string, encoding: Encoding | null): string {
  return encoding ? `${etag.slice(0, -1)}${SUFFIX[encoding]}"` : etag;
}

/**
 * Whether an If-None-Match header names the body of the given plain tag in any encoding: the
 * bytes the caller holds are the same once decoded, so a 304 is right whichever it got.
 */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const forms = [etag, encodedEtag(etag, 'br'), encodedEtag(etag, 'gzip')];
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => forms.includes(t));
}

/** Adds Accept-Encoding to Vary, keeping what is there (CORS varies by Origin). */
export function varyByEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  const list = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!list.some((v) => v.toLowerCase() === 'accept-encoding')) list.push('accept-encoding');
  reply.header('vary', list.join(', '));
}

/** Quick settings for answers made on request; files of the build get the slow, small ones. */
export function compressSync(body: string | Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body),
        },
      })
    : zlib.gzipSync(body, { level: 6 });
}

/**
 * Sends a body with a strong ETag and the given caching rule, compressed when it is worth it,
 * or a bare 304 when the caller already holds these bytes.
 */
export function sendCached(
  request: FastifyRequest,
  reply: FastifyReply,
  body: string | Buffer,
  type: string,
  cacheControl: string,
  compressible = true,
): FastifyReply {
  const etag = strongEtag(body);
  const encoding =
    compressible && Buffer.byteLength(body) >= COMPRESS_MIN_BYTES
      ? pickEncoding(request.headers['accept-encoding'])
      : null;
  reply.header('cache-control', cacheControl).header('etag', encodedEtag(etag, encoding));
  if (compressible) varyByEncoding(reply);
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  reply.type(type);
  if (!encoding) return reply.send(body);
  return reply.header('content-encoding', encoding).send(compressSync(body, encoding));
}
