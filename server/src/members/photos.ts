import crypto from 'node:crypto';
import zlib from 'node:zlib';
import { badRequest } from './errors';

/** Largest picture accepted once decoded; a 900-pixel JPEG is far below it. */
export const MAX_PHOTO_BYTES = 4 * 1024 * 1024;
/** Route body limit for uploads: Base64 grows the picture by a third, plus the JSON around it. */
export const PHOTO_BODY_LIMIT = Math.ceil((MAX_PHOTO_BYTES * 4) / 3) + 64 * 1024;

export interface Picture {
  mime: 'image/jpeg' | 'image/png';
  data: Buffer;
}

/**
 * Reads the `bitmap` of an upload. The kind of picture is taken from its bytes, never from
 * the `extension` the caller claims, so nothing but a JPEG or PNG is ever served back.
 */
export function decodePicture(bitmap: unknown, extension: unknown): Picture {
  if (typeof bitmap !== 'string' || bitmap.trim() === '') badRequest('Falta la foto');
  const text = (bitmap as string).replace(/^data:image\/[a-z]+;base64,/i, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(text)) badRequest('La foto no está codificada en Base64');
  const data = Buffer.from(text, 'base64');
  if (data.length > MAX_PHOTO_BYTES) badRequest('La foto es demasiado grande');
  if (
    extension !== undefined &&
    !['jpg', 'jpeg', 'png'].includes(String(extension).toLowerCase())
  ) {
    badRequest('Formato de foto no admitido');
  }
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { mime: 'image/jpeg', data };
  }
  if (data.length > 8 && data.subarray(0, 8).equals(PNG_SIGNATURE))
    return { mime: 'image/png', data };
  return badRequest('La foto debe ser una imagen JPEG');
}

/** A fresh key per upload: the address changes with the picture, so no cache shows the old one. */
export function newPhotoKey(mime: Picture['mime']): string {
  return `${crypto.randomBytes(16).toString('hex')}.${mime === 'image/png' ? 'png' : 'jpg'}`;
}

// A plain silhouette for the fixture members that "have" a photo before anyone uploads one.
// PNG rather than SVG because the phone's image view does not draw SVG.
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const avatarCache = new Map<string, Buffer>();

export function avatarPng(seed: string): Buffer {
  const cached = avatarCache.get(seed);
  if (cached) return cached;
  const size = 160;
  const hash = crypto.createHash('sha256').update(seed).digest();
  const bg = [60 + (hash[0] % 120), 60 + (hash[1] % 120), 90 + (hash[2] % 120)];
  const fg = bg.map((v) => Math.min(255, v + 90));
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const head = (x - 80) ** 2 + (y - 62) ** 2 < 30 ** 2;
      const body = ((x - 80) / 58) ** 2 + ((y - 160) / 55) ** 2 < 1;
      const c = head || body ? fg : bg;
      row[1 + x * 3] = c[0];
      row[2 + x * 3] = c[1];
      row[3 + x * 3] = c[2];
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const png = Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  avatarCache.set(seed, png);
  return png;
}
