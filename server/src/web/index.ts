import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { COMPRESS_MIN_BYTES } from './cache';

export { WebBuild, cacheRuleFor } from './static';
export {
  IMMUTABLE,
  PICTURE,
  REVALIDATE,
  sendCached,
  pickEncoding,
  strongEtag,
  varyByEncoding,
} from './cache';

/**
 * Every answer made on request (JSON, SVG, HTML pages) leaves compressed when it is worth it.
 * Answers that arrive encoded already (the build's files, stored statistics) are left as they
 * are; event streams are written straight to the socket and never pass here.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_MIN_BYTES,
    // Up to 64 KB (every answer but the largest lists) one quick call costs far less than a
    // stream through zlib's threads (measured: 0.07 against 0.55 ms for a 10 KB group result).
    syncThreshold: 64 * 1024,
    // Only answers are encoded: request bodies stay plain, as the app sends them.
    globalDecompression: false,
  });
}
