import { deflateSync } from 'node:zlib';

// The half-court picture of the shot map: the baseline at the top, the centre line at the
// bottom, 15 m across and 14 m down (931 × 869 pixels), drawn once into a PNG.

const W = 931;
const H = 869;
const PX = W / 15;

function crc32(buf: Buffer): number {
  let c = ~0;
  for (let i = 0; i < buf.length; i++) {
    c ^= buf[i];
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

let cached: Buffer | undefined;

export function halfCourtPng(): Buffer {
  if (cached) return cached;
  const line = 0.05 * PX;
  const bx = 7.5;
  const by = 1.575;
  const onLine = (xm: number, ym: number): boolean => {
    const near = (a: number, b: number) => Math.abs(a - b) * PX <= line;
    // Outer lines and centre line.
    if (near(xm, 0.03) || near(xm, 14.97) || near(ym, 0.03) || near(ym, 13.97)) return true;
    // Key: 4.9 m wide, free-throw line 5.8 m from the baseline.
    const inKeyX = xm >= bx - 2.45 && xm <= bx + 2.45;
    if ((near(xm, bx - 2.45) || near(xm, bx + 2.45)) && ym <= 5.8) return true;
    if (near(ym, 5.8) && inKeyX) return true;
    const dft = Math.hypot(xm - bx, ym - 5.8);
    if (Math.abs(dft - 1.8) * PX <= line && ym >= 5.8) return true;
    // Three-point line: 6.75 m arc, straight 0.9 m from the side lines.
    const d = Math.hypot(xm - bx, ym - by);
    if ((near(xm, 0.9) || near(xm, 14.1)) && ym <= by + Math.sqrt(6.75 ** 2 - 6.6 ** 2))
      return true;
    if (Math.abs(d - 6.75) * PX <= line && xm > 0.9 && xm < 14.1 && ym >= by) return true;
    // Centre circle at the bottom edge, backboard and rim.
    if (Math.abs(Math.hypot(xm - bx, ym - 14) - 1.8) * PX <= line) return true;
    if (near(ym, 1.2) && Math.abs(xm - bx) <= 0.9) return true;
    if (Math.abs(d - 0.225) * PX <= line) return true;
    return false;
  };
  const raw = Buffer.alloc((W * 3 + 1) * H);
  for (let y = 0; y < H; y++) {
    const row = y * (W * 3 + 1);
    raw[row] = 0;
    const ym = y / PX;
    for (let x = 0; x < W; x++) {
      const xm = x / PX;
      const o = row + 1 + x * 3;
      const inKey = Math.abs(xm - bx) <= 2.45 && ym <= 5.8;
      let r = 222;
      let g = 184;
      let b = 135;
      if (inKey) [r, g, b] = [196, 120, 72];
      if (onLine(xm, ym)) [r, g, b] = [255, 255, 255];
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(W, 0);
  ihdr.writeUInt32BE(H, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  cached = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return cached;
}
