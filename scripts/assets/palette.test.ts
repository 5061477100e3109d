/*
 * Runs toPalette on hand-made pixels, once within the 256-colour limit and once over it. Results
 * are read back through index and palette, so the palette's order doesn't matter.
 */
import { toPalette } from './palette';

/** RGBA pixels from [r, g, b, a] tuples. */
const pixelsOf = (colours: number[][]) => Uint8Array.from(colours.flat());

const colourAt = (p: ReturnType<typeof toPalette>, pixel: number) => {
  const index = p.indices[pixel] ?? NaN;
  return [...p.palette.subarray(index * 4, index * 4 + 4)];
};

describe('toPalette', () => {
  it('keeps every colour exactly when there are no more than the palette holds', () => {
    const colours = [
      [255, 255, 255, 0],
      [17, 129, 138, 255],
      [255, 255, 255, 90],
      [17, 129, 138, 255],
    ];
    const p = toPalette(pixelsOf(colours));
    expect(p.maxError).toBe(0);
    // Pixels two and four share an entry, while the two whites differ in alpha and stay apart.
    expect(p.palette.length / 4).toBe(3);
    expect(colours.map((_, i) => colourAt(p, i))).toEqual(colours);
  });

  it('cuts a gradient of 1000 colours to 256 with each pixel close to its own colour', () => {
    // All 1000 colours differ: i / 4 stays below 250, and i % 256 changes within each run of four.
    const colours = Array.from({ length: 1000 }, (_, i) => [i % 256, Math.floor(i / 4) % 256, 255 - (i % 200), 255]);
    const p = toPalette(pixelsOf(colours));
    expect(p.palette.length / 4).toBe(256);
    expect(p.maxError).toBeGreaterThan(0);
    expect(p.maxError).toBeLessThanOrEqual(16);
    // The reported error is the real one.
    const worst = Math.max(...colours.map((c, i) => Math.max(...colourAt(p, i).map((v, k) => Math.abs(v - (c[k] ?? NaN))))));
    expect(worst).toBe(p.maxError);
  });
});
