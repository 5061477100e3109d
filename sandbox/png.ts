/** Service pictures drawn in code: a diagonal two-colour gradient, encoded as a real PNG. */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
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

type Rgb = [number, number, number];

export function gradientPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour RGB
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  const span = Math.max(1, width + height - 2);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const t = (x + y) / span;
      const o = y * row + 1 + x * 3;
      for (let i = 0; i < 3; i++) raw[o + i] = Math.round(from[i] + (to[i] - from[i]) * t);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: [Rgb, Rgb][] = [
  [
    [0x2a, 0x9d, 0x8f],
    [0xe9, 0xc4, 0x6a],
  ],
  [
    [0x26, 0x46, 0x53],
    [0x2a, 0x9d, 0x8f],
  ],
  [
    [0xf4, 0xa2, 0x61],
    [0xe7, 0x6f, 0x51],
  ],
  [
    [0x6d, 0x59, 0x7a],
    [0xb5, 0x65, 0x76],
  ],
  [
    [0x35, 0x5c, 0x7d],
    [0x6c, 0x5b, 0x7b],
  ],
];

const cache = new Map<number, Buffer>();

export function servicePicture(n: number): Buffer {
  let png = cache.get(n);
  if (!png) {
    const [from, to] = PALETTE[(n - 1) % PALETTE.length];
    png = gradientPng(320, 200, from, to);
    cache.set(n, png);
  }
  return png;
}
