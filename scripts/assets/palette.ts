/**
 * The colours of an RGBA picture as a palette of at most 256, for a palette PNG (a byte per
 * pixel instead of four). A picture with no more colours keeps them all, exactly; one with more
 * (a gradient under anti-aliased shapes) gets the median cut of its colours, weighted by how
 * many pixels show each, and every pixel takes the nearest colour of the cut.
 */
export interface Palette {
  /** A palette index per pixel. */
  indices: Uint8Array;
  /** RGBA, 4 bytes per colour. */
  palette: Uint8Array;
  /** The largest change of one channel of one pixel, 0 when exact. */
  maxError: number;
}

type Colour = { rgba: [number, number, number, number]; count: number };

const CHANNELS = [0, 1, 2, 3] as const;

/** A byte of the pixels; past their end (which no loop here reaches) it reads 0. */
const byteAt = (p: Uint8Array, i: number) => p[i] ?? 0;

const keyOf = (p: Uint8Array, i: number) =>
  ((byteAt(p, i) << 24) | (byteAt(p, i + 1) << 16) | (byteAt(p, i + 2) << 8) | byteAt(p, i + 3)) >>> 0;
const rgbaOf = (k: number): Colour['rgba'] => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255];

/** Splits the boxes of colours, the widest (by spread and weight) first, into `max` boxes. */
function medianCut(colours: Colour[], max: number): Colour['rgba'][] {
  const boxes: Colour[][] = [colours];
  while (boxes.length < max) {
    let widest = -1;
    let widestScore = 0;
    let channel: (typeof CHANNELS)[number] = 0;
    boxes.forEach((box, b) => {
      if (box.length < 2) return;
      let weight = 0;
      const lo: Colour['rgba'] = [255, 255, 255, 255];
      const hi: Colour['rgba'] = [0, 0, 0, 0];
      for (const c of box) {
        weight += c.count;
        for (const k of CHANNELS) {
          lo[k] = Math.min(lo[k], c.rgba[k]);
          hi[k] = Math.max(hi[k], c.rgba[k]);
        }
      }
      const spreads = CHANNELS.map((k) => hi[k] - lo[k]);
      const spread = Math.max(...spreads);
      const score = spread * Math.sqrt(weight);
      if (score > widestScore) {
        widestScore = score;
        widest = b;
        channel = CHANNELS[spreads.indexOf(spread)] ?? 0;
      }
    });
    if (widest < 0) break;
    const box = (boxes[widest] ?? []).slice().sort((a, b) => a.rgba[channel] - b.rgba[channel]);
    const half = box.reduce((sum, c) => sum + c.count, 0) / 2;
    let cut = 1;
    let seen = 0;
    for (const [i, c] of box.slice(0, -1).entries()) {
      seen += c.count;
      cut = i + 1;
      if (seen >= half) break;
    }
    boxes.splice(widest, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const sum: Colour['rgba'] = [0, 0, 0, 0];
    let weight = 0;
    for (const c of box) {
      weight += c.count;
      for (const k of CHANNELS) sum[k] += c.rgba[k] * c.count;
    }
    return sum.map((v) => Math.round(v / weight)) as Colour['rgba'];
  });
}

export function toPalette(pixels: Uint8Array, max = 256): Palette {
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels.length; i += 4) {
    const k = keyOf(pixels, i);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const colours = [...counts].map(([k, count]) => ({ rgba: rgbaOf(k), count }));
  const chosen = colours.length <= max ? colours.map((c) => c.rgba) : medianCut(colours, max);

  const nearest = new Map<number, number>();
  const indexOf = (k: number): number => {
    const known = nearest.get(k);
    if (known !== undefined) return known;
    const c = rgbaOf(k);
    let best = 0;
    let bestDistance = Infinity;
    chosen.forEach((p, i) => {
      const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2 + (p[3] - c[3]) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    });
    nearest.set(k, best);
    return best;
  };

  const indices = new Uint8Array(pixels.length / 4);
  let maxError = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    const index = indexOf(keyOf(pixels, i));
    indices[i / 4] = index;
    const p = chosen[index];
    if (!p) throw new Error(`No palette colour ${index} for the pixel at ${i / 4}`);
    for (const k of CHANNELS) maxError = Math.max(maxError, Math.abs(p[k] - byteAt(pixels, i + k)));
  }
  const palette = new Uint8Array(chosen.length * 4);
  chosen.forEach((p, i) => palette.set(p, i * 4));
  return { indices, palette, maxError };
}
