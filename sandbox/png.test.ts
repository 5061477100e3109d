/*
 * Checks the PNG encoder by taking its output apart again: `chunks` splits the file by type, then
 * the header fields and the inflated rows are compared with the pixels that went in. Checksums are
 * skipped over, not verified.
 */
import { inflateSync } from 'node:zlib';

import { encodePng } from './png';

/** The chunks of a PNG by type. */
function chunks(png: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  // Starts past the 8-byte signature. Each chunk adds 12 bytes to its data (length, type,
  // checksum), so IHDR at 8 with 13 data bytes puts the next chunk at 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    found.set(png.toString('ascii', at + 4, at + 8), png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  return found;
}

describe('encodePng', () => {
  it.each([
    ['RGBA', 4, 6],
    ['RGB', 3, 2],
  ] as const)('writes %s rows unfiltered, top first', (_, channels, colourType) => {
    const pixels = Uint8Array.from({ length: 2 * 3 * channels }, (__, i) => i * 7);
    const png = encodePng(2, 3, pixels, { channels });
    const parts = chunks(png);
    expect([...parts.keys()]).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = parts.get('IHDR')!;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([2, 3, 8, colourType]);
    const rows = inflateSync(parts.get('IDAT')!);
    const row = 2 * channels;
    for (let y = 0; y < 3; y++) {
      expect(rows[y * (1 + row)]).toBe(0);
      expect([...rows.subarray(y * (1 + row) + 1, (y + 1) * (1 + row))]).toEqual([
        ...pixels.subarray(y * row, (y + 1) * row),
      ]);
    }
  });

  // The view starts at byte 8 of its buffer; an encoder ignoring `byteOffset` would write 0, 1, 2,
  // 3. The leading 0 is the row's filter byte.
  it('reads the pixels of a view into a larger buffer from its own offset', () => {
    const whole = Uint8Array.from({ length: 12 }, (_, i) => i);
    const png = encodePng(1, 1, whole.subarray(8, 12));
    expect([...inflateSync(chunks(png).get('IDAT')!)]).toEqual([0, 8, 9, 10, 11]);
  });
});
