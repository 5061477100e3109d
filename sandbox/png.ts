/** The PNG encoder, and the service pictures drawn with it: a diagonal two-colour gradient. */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function header(width: number, height: number, colourType: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colourType;
  return chunk('IHDR', ihdr);
}

/** Rows of `rowBytes` each, every one behind a "no filter" byte, deflated. */
function imageData(height: number, rowBytes: number, bytes: Uint8Array): Buffer {
  const raw = Buffer.alloc(height * (1 + rowBytes));
  for (let y = 0; y < height; y++) {
    raw[y * (1 + rowBytes)] = 0;
    Buffer.from(bytes.buffer, bytes.byteOffset + y * rowBytes, rowBytes).copy(raw, y * (1 + rowBytes) + 1);
  }
  return chunk('IDAT', deflateSync(raw));
}

/**
 * An 8-bit PNG of `pixels`, rows top first: RGB (3 channels) or RGBA with straight alpha (4).
 * No row filtering: zlib does better without on flat and smooth art.
 */
export function encodePng(
  width: number,
  height: number,
  pixels: Uint8Array,
  { channels = 4 }: { channels?: 3 | 4 } = {},
): Buffer {
  return Buffer.concat([
    SIGNATURE,
    header(width, height, channels === 4 ? 6 : 2), // colour type RGBA or RGB
    imageData(height, width * channels, pixels),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

type Rgb = [number, number, number];

export function gradientPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const pixels = Buffer.alloc(width * height * 3);
  const span = Math.max(1, width + height - 2);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x + y) / span;
      const o = (y * width + x) * 3;
      for (const i of [0, 1, 2] as const) pixels[o + i] = Math.round(from[i] + (to[i] - from[i]) * t);
    }
  }
  return encodePng(width, height, pixels, { channels: 3 });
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
    const pair = PALETTE[(n - 1) % PALETTE.length];
    if (!pair) throw new Error(`No service picture ${n}: they are numbered from 1`);
    png = gradientPng(320, 200, ...pair);
    cache.set(n, png);
  }
  return png;
}
