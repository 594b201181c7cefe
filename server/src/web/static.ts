import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  COMPRESS_MIN_BYTES,
  encodedEtag,
  IMMUTABLE,
  matchesEtag,
  PICTURE,
  pickEncoding,
  REVALIDATE,
  strongEtag,
  varyByEncoding,
  type Encoding,
} from './cache';

// The exported web build, served as a phone on a slow network needs it: every text file
// compressed once with the slowest, smallest settings (not on every request), hashed files
// kept for a year, the entry points revalidated with a strong ETag.

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Formats that shrink when encoded (the others, pictures and woff fonts, are compressed already). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

const PICTURES = new Set(['.svg', '.png', '.jpg', '.jpeg', '.gif', '.webp', '.avif', '.ico']);

/** Folders whose files the export names after their content. */
const HASHED_PREFIXES = ['/_expo/static/', '/assets/'];

/** The caching rule of a file of the build, by its address. */
export function cacheRuleFor(urlPath: string): string {
  if (HASHED_PREFIXES.some((p) => urlPath.startsWith(p))) return IMMUTABLE;
  if (PICTURES.has(path.extname(urlPath).toLowerCase())) return PICTURE;
  // index.html, the service worker, the manifest: a new build must reach the next visit.
  return REVALIDATE;
}

interface Entry {
  size: number;
  mtimeMs: number;
  body: Buffer;
  etag: string;
  type: string;
  cacheControl: string;
  compressible: boolean;
  encoded: Partial<Record<Encoding, Buffer>>;
  /** Settles once both encodings exist (quick ones first; brotli's smallest follows). */
  ready: Promise<void>;
}

async function encode(entry: Entry): Promise<void> {
  const hint = { [zlib.constants.BROTLI_PARAM_SIZE_HINT]: entry.body.length };
  const [br, gz] = await Promise.all([
    brotli(entry.body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, ...hint } }),
    gzip(entry.body, { level: 9 }),
  ]);
  entry.encoded = { br, gzip: gz };
  // The best brotli takes seconds on the main script: worked out on zlib's threads meanwhile,
  // and swapped in when it is done.
  void brotli(entry.body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, ...hint } })
    .then((best) => {
      if (best.length < br.length) entry.encoded.br = best;
    })
    .catch(() => undefined);
}

/**
 * Files already read and encoded, shared by every server of the process (the browser tests
 * start many over one build): keyed by the file's path, checked against its size and time.
 */
const files = new Map<string, Entry>();

function load(file: string, urlPath: string, stat: fs.Stats): Entry {
  const known = files.get(file);
  if (known && known.size === stat.size && known.mtimeMs === stat.mtimeMs) return known;
  const body = fs.readFileSync(file);
  const ext = path.extname(file).toLowerCase();
  const entry: Entry = {
    size: stat.size,
    mtimeMs: stat.mtimeMs,
    body,
    etag: strongEtag(body),
    type: TYPES[ext] ?? 'application/octet-stream',
    cacheControl: cacheRuleFor(urlPath),
    compressible: COMPRESSIBLE.has(ext) && body.length >= COMPRESS_MIN_BYTES,
    encoded: {},
    ready: Promise.resolve(),
  };
  if (entry.compressible) entry.ready = encode(entry).catch(() => undefined);
  files.set(file, entry);
  return entry;
}

export class WebBuild {
  readonly root: string;

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  get exists(): boolean {
    return fs.existsSync(path.join(this.root, 'index.html'));
  }

  /** The file of the build at an address, or null (outside the build, hidden, a folder). */
  private fileAt(urlPath: string): { file: string; stat: fs.Stats } | null {
    let rel: string;
    try {
      rel = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (rel.includes('\0')) return null;
    if (rel === '/' || rel === '') rel = '/index.html';
    const segments = rel.split('/').filter(Boolean);
    if (segments.some((s) => s.startsWith('.'))) return null;
    const file = path.join(this.root, ...segments);
    if (!file.startsWith(this.root + path.sep)) return null;
    try {
      const stat = fs.statSync(file);
      return stat.isFile() ? { file, stat } : null;
    } catch {
      return null;
    }
  }

  /** Reads and encodes every file ahead of the first visit; forgets those of an older build. */
  prepare(): void {
    const seen = new Set<string>();
    const walk = (dir: string, prefix: string) => {
      let names: fs.Dirent[];
      try {
        names = fs.readdirSync(dir, { withFileTypes: true });
      } catch {
        return;
      }
      for (const d of names) {
        if (d.name.startsWith('.')) continue;
        const full = path.join(dir, d.name);
        if (d.isDirectory()) walk(full, `${prefix}${d.name}/`);
        else if (d.isFile()) {
          load(full, `${prefix}${d.name}`, fs.statSync(full));
          seen.add(full);
        }
      }
    };
    walk(this.root, '/');
    for (const file of files.keys()) {
      if (file.startsWith(this.root + path.sep) && !seen.has(file)) files.delete(file);
    }
  }

  /** Answers a file of the build; false when there is none at that address. */
  async serve(request: FastifyRequest, reply: FastifyReply, urlPath: string): Promise<boolean> {
    const found = this.fileAt(urlPath);
    if (!found) return false;
    const entry = load(found.file, urlPath === '/' ? '/index.html' : urlPath, found.stat);
    const encoding = entry.compressible ? pickEncoding(request.headers['accept-encoding']) : null;
    if (encoding) await entry.ready;
    const body = (encoding && entry.encoded[encoding]) || entry.body;
    const used = body === entry.body ? null : encoding;
    reply.header('cache-control', entry.cacheControl).header('etag', encodedEtag(entry.etag, used));
    if (entry.compressible) varyByEncoding(reply);
    if (matchesEtag(request.headers['if-none-match'], entry.etag)) {
      reply.code(304).send();
      return true;
    }
    reply.type(entry.type);
    if (used) reply.header('content-encoding', used);
    reply.send(body);
    return true;
  }
}
