/**
 * Draws the app's pictograms and logos into assets/images/ as PNG files.
 * Run with `npx tsx scripts/assets/generate.ts` after changing a drawing.
 *
 * Every shape is a signed distance function (negative inside, in pixels), so edges
 * get anti-aliased coverage for free and shapes combine cleanly: union = min,
 * cut-out = max(a, -b). Icons are 120x120 (3x density for 40pt), logos 1200x500, the app's
 * launcher icons 1024x1024.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodeIndexedPng, encodePng } from '../../sandbox/png';
import { toPalette } from './palette';

// ---------------------------------------------------------------- shapes

type Box = [number, number, number, number]; // x0, y0, x1, y1
type Shape = { d: (x: number, y: number) => number; box: Box };
type Pt = [number, number];
type Rgba = [number, number, number, number]; // 0..1

const clamp = (v: number, lo = 0, hi = 1) => Math.min(hi, Math.max(lo, v));
const grow = (b: Box, k: number): Box => [b[0] - k, b[1] - k, b[2] + k, b[3] + k];

function circle(cx: number, cy: number, r: number): Shape {
  return { d: (x, y) => Math.hypot(x - cx, y - cy) - r, box: grow([cx, cy, cx, cy], r) };
}

/** Capsule: a line with round caps, `w` thick. */
function segment([ax, ay]: Pt, [bx, by]: Pt, w: number): Shape {
  const ex = bx - ax;
  const ey = by - ay;
  const len2 = ex * ex + ey * ey || 1;
  return {
    d: (x, y) => {
      const t = clamp(((x - ax) * ex + (y - ay) * ey) / len2);
      return Math.hypot(x - ax - ex * t, y - ay - ey * t) - w / 2;
    },
    box: grow([Math.min(ax, bx), Math.min(ay, by), Math.max(ax, bx), Math.max(ay, by)], w / 2),
  };
}

function polyline(points: Pt[], w: number): Shape {
  return union(...points.slice(1).map((p, i) => segment(points[i] ?? p, p, w)));
}

function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const rr = Math.min(r, w / 2, h / 2);
  return {
    d: (px, py) => {
      const qx = Math.abs(px - cx) - w / 2 + rr;
      const qy = Math.abs(py - cy) - h / 2 + rr;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
    },
    box: [x, y, x + w, y + h],
  };
}

/** Arc stroke from angle a0 to a1 (degrees, clockwise on screen, 0 = right), round caps. */
function arc(cx: number, cy: number, r: number, a0: number, a1: number, w: number): Shape {
  const s = (a0 * Math.PI) / 180;
  const sweep = ((a1 - a0) * Math.PI) / 180;
  const end = (a: number): Pt => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  const [p0, p1] = [end(s), end(s + sweep)];
  return {
    d: (x, y) => {
      let t = Math.atan2(y - cy, x - cx) - s;
      t = ((t % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      if (t <= sweep) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
      return Math.min(Math.hypot(x - p0[0], y - p0[1]), Math.hypot(x - p1[0], y - p1[1])) - w / 2;
    },
    box: grow([cx, cy, cx, cy], r + w / 2),
  };
}

function polygon(v: Pt[]): Shape {
  return {
    d: (x, y) => {
      let best = Infinity;
      let sign = 1;
      // Each edge, from the previous vertex to this one.
      v.forEach(([vx, vy], i) => {
        const [px, py] = v[(i || v.length) - 1] ?? [vx, vy];
        const ex = px - vx;
        const ey = py - vy;
        const wx = x - vx;
        const wy = y - vy;
        const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey || 1));
        best = Math.min(best, (wx - ex * t) ** 2 + (wy - ey * t) ** 2);
        const c1 = y >= vy;
        const c2 = y < py;
        const c3 = ex * wy > ey * wx;
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
      });
      return sign * Math.sqrt(best);
    },
    box: [
      Math.min(...v.map((p) => p[0])),
      Math.min(...v.map((p) => p[1])),
      Math.max(...v.map((p) => p[0])),
      Math.max(...v.map((p) => p[1])),
    ],
  };
}

function union(...shapes: Shape[]): Shape {
  return {
    d: (x, y) => Math.min(...shapes.map((s) => s.d(x, y))),
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

function cut(a: Shape, ...holes: Shape[]): Shape {
  const h = union(...holes);
  return { d: (x, y) => Math.max(a.d(x, y), -h.d(x, y)), box: a.box };
}

function intersect(a: Shape, b: Shape): Shape {
  return {
    d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    box: [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])],
  };
}

/** Grows (k > 0) or shrinks a shape; growing a hole leaves a clear gap around what it frames. */
function offset(a: Shape, k: number): Shape {
  return { d: (x, y) => a.d(x, y) - k, box: grow(a.box, k) };
}

/** The shape's edge as a stroke `w` thick. */
function outline(a: Shape, w: number): Shape {
  return { d: (x, y) => Math.abs(a.d(x, y)) - w / 2, box: grow(a.box, w / 2) };
}

// ---------------------------------------------------------------- canvas

function hex(color: string, alpha = 1): Rgba {
  const n = parseInt(color.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

const ACCENT = hex('#11818A');
const WHITE = hex('#FFFFFF');

/** The most a palette picture may change any channel of any pixel, of 255. */
const MAX_PALETTE_ERROR = 8;

/** Premultiplied float RGBA; pixel (x, y) is sampled at its centre. */
class Canvas {
  readonly px: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 4);
  }

  private each(box: Box, visit: (i: number, x: number, y: number) => void) {
    const x0 = Math.max(0, Math.floor(box[0] - 1));
    const y0 = Math.max(0, Math.floor(box[1] - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(box[2] + 1));
    const y1 = Math.min(this.height - 1, Math.ceil(box[3] + 1));
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) visit((y * this.width + x) * 4, x + 0.5, y + 0.5);
  }

  fill(shape: Shape, [r, g, b, a]: Rgba) {
    this.each(shape.box, (i, x, y) => {
      const k = a * clamp(0.5 - shape.d(x, y));
      if (k <= 0) return;
      const [pr = 0, pg = 0, pb = 0, pa = 0] = this.px.subarray(i, i + 4);
      this.px.set([r * k + pr * (1 - k), g * k + pg * (1 - k), b * k + pb * (1 - k), k + pa * (1 - k)], i);
    });
  }

  /** Paints every pixel; for backgrounds. */
  paint(color: (x: number, y: number) => Rgba) {
    this.each([0, 0, this.width, this.height], (i, x, y) => {
      const [r, g, b, a] = color(x, y);
      this.px.set([r * a, g * a, b * a, a], i);
    });
  }

  fillCircle(cx: number, cy: number, r: number, c: Rgba) {
    this.fill(circle(cx, cy, r), c);
  }
  strokeLine(a: Pt, b: Pt, w: number, c: Rgba) {
    this.fill(segment(a, b, w), c);
  }
  fillRoundRect(x: number, y: number, w: number, h: number, r: number, c: Rgba) {
    this.fill(roundRect(x, y, w, h, r), c);
  }
  strokeArc(cx: number, cy: number, r: number, a0: number, a1: number, w: number, c: Rgba) {
    this.fill(arc(cx, cy, r, a0, a1, w), c);
  }
  fillPolygon(points: Pt[], c: Rgba) {
    this.fill(polygon(points), c);
  }

  toPng(): Buffer {
    const out = new Uint8Array(this.px.length);
    for (let i = 0; i < this.px.length; i += 4) {
      const [r = 0, g = 0, b = 0, a = 0] = this.px.subarray(i, i + 4);
      const straight = (c: number) => Math.round(clamp(a > 0 ? c / a : 0) * 255);
      out.set([straight(r), straight(g), straight(b), Math.round(clamp(a) * 255)], i);
    }
    const full = encodePng(this.width, this.height, out, { level: 9 });
    // A palette where it changes no channel of any pixel by more than 3 %: a quarter of the
    // bytes per pixel, and the gradients' steps stay below what an eye tells apart.
    const { indices, palette, maxError } = toPalette(out);
    if (maxError > MAX_PALETTE_ERROR) return full;
    const indexed = encodeIndexedPng(this.width, this.height, indices, palette);
    return indexed.length < full.length ? indexed : full;
  }
}

// ---------------------------------------------------------------- shared motifs

/** Head and shoulders; the body is a tall pill cut flat at the bottom. */
function person(cx: number, headY: number, headR: number, bodyW: number, bodyTop: number, bottom: number): Shape {
  const body = intersect(
    roundRect(cx - bodyW / 2, bodyTop, bodyW, (bottom - bodyTop) * 2, bodyW / 2),
    roundRect(cx - bodyW / 2, bodyTop - 10, bodyW, bottom - bodyTop + 10, 6),
  );
  return union(circle(cx, headY, headR), body);
}

/** House outline: roof, walls and a small door; `s` is the roof half-width. */
function houseOutline(cx: number, top: number, s: number, w: number): Shape {
  const eave = top + s * 0.85;
  const wall = s * 0.72;
  const floor = eave + s * 0.9;
  return union(
    polyline([[cx - s, eave], [cx, top], [cx + s, eave]], w),
    polyline([[cx - wall, eave - s * 0.15], [cx - wall, floor], [cx + wall, floor], [cx + wall, eave - s * 0.15]], w),
    polyline([[cx - s * 0.2, floor], [cx - s * 0.2, floor - s * 0.5], [cx + s * 0.2, floor - s * 0.5], [cx + s * 0.2, floor]], w * 0.8),
  );
}

/** "VAKO" in a geometric stroke font, centred on cx, capitals from top to top + h. */
function wordmark(cx: number, top: number, h: number, w: number): Shape {
  const bottom = top + h;
  const gap = h * 0.24;
  const widths = { V: h * 0.9, A: h * 0.9, K: h * 0.72, O: h };
  let x = cx - (widths.V + widths.A + widths.K + widths.O + 3 * gap) / 2;
  const inset = w / 2; // keeps the round caps inside the letter box
  const letters: Shape[] = [];

  let lw = widths.V;
  letters.push(polyline([[x + inset, top + inset], [x + lw / 2, bottom - inset], [x + lw - inset, top + inset]], w));
  x += lw + gap;

  lw = widths.A;
  const barY = top + h * 0.66;
  const lerp = (y: number) => ((y - (bottom - inset)) / (top + inset - (bottom - inset))) * (lw / 2 - inset);
  letters.push(
    polyline([[x + inset, bottom - inset], [x + lw / 2, top + inset], [x + lw - inset, bottom - inset]], w),
    segment([x + inset + lerp(barY), barY], [x + lw - inset - lerp(barY), barY], w * 0.8),
  );
  x += lw + gap;

  lw = widths.K;
  const stem = x + inset;
  letters.push(
    segment([stem, top + inset], [stem, bottom - inset], w),
    polyline([[x + lw - inset, top + inset], [stem + w * 0.3, top + h / 2], [x + lw - inset, bottom - inset]], w),
  );
  x += lw + gap;

  lw = widths.O;
  letters.push(outline(circle(x + lw / 2, top + h / 2, h / 2 - inset), w));
  return union(...letters);
}

// ---------------------------------------------------------------- icons

const S = 120;
const W = 9; // standard stroke at 3x, about 3pt on screen

function pin(): Shape {
  const [cx, cy, r, tipY] = [60, 46, 36, 114];
  const dist = tipY - cy;
  const a = Math.acos(r / dist);
  const tangent = (sign: number): Pt => [cx + r * Math.sin(a) * sign, cy + r * Math.cos(a)];
  return cut(union(circle(cx, cy, r), polygon([tangent(-1), [cx, tipY], tangent(1)])), circle(cx, cy, 14));
}

function calendarPage(): Shape {
  const page = outline(roundRect(14, 22, 92, 86, 12), W);
  const header = roundRect(14, 22, 92, 26, 12);
  const rings = union(segment([40, 10], [40, 30], W), segment([80, 10], [80, 30], W));
  return union(cut(union(page, header), offset(rings, 4)), rings);
}

const icons: Record<string, { color: Rgba; draw: () => Shape }> = {
  'butM.png': {
    color: WHITE,
    draw: () => union(roundRect(20, 30, 80, 12, 6), roundRect(20, 54, 80, 12, 6), roundRect(20, 78, 80, 12, 6)),
  },
  'clock.png': {
    color: ACCENT,
    draw: () =>
      union(
        outline(circle(60, 60, 48), W),
        polyline([[60, 30], [60, 60], [80, 72]], W),
        ...[0, 90, 180, 270].map((deg) => {
          const t = (deg * Math.PI) / 180;
          return circle(60 + 36 * Math.cos(t), 60 + 36 * Math.sin(t), 3.5);
        }),
      ),
  },
  'placeholder.png': { color: ACCENT, draw: pin },
  'maid.png': {
    color: ACCENT,
    draw: () => {
      const broom = union(
        segment([94, 14], [88, 80], 7),
        polygon([[76, 80], [100, 80], [108, 110], [68, 110]]),
      );
      return union(cut(person(42, 30, 16, 56, 54, 110), offset(broom, 5)), broom);
    },
  },
  'calendar.png': {
    color: ACCENT,
    draw: () =>
      union(
        calendarPage(),
        ...[32, 54, 76].flatMap((x) => [60, 82].map((y) => roundRect(x, y, 13, 13, 3))),
      ),
  },
  'cal.png': {
    color: ACCENT,
    draw: () => union(calendarPage(), polyline([[40, 78], [54, 91], [80, 63]], W)),
  },
  'reception.png': {
    color: ACCENT,
    draw: () => {
      const headset = union(
        arc(60, 40, 27, 180, 360, 7),
        roundRect(25, 32, 13, 24, 6),
        roundRect(82, 32, 13, 24, 6),
        arc(60, 40, 27, 10, 65, 6),
        circle(60 + 27 * Math.cos((65 * Math.PI) / 180), 40 + 27 * Math.sin((65 * Math.PI) / 180), 5),
      );
      return union(cut(person(60, 40, 19, 76, 74, 112), offset(headset, 4)), headset);
    },
  },
  'back.png': {
    color: ACCENT,
    draw: () =>
      union(outline(circle(60, 60, 48), 8), segment([38, 60], [82, 60], W), polyline([[58, 40], [38, 60], [58, 80]], W)),
  },
  'email.png': {
    color: WHITE,
    draw: () =>
      union(outline(roundRect(14, 28, 92, 64, 9), 8), polyline([[20, 36], [60, 66], [100, 36]], 8)),
  },
  'phone-call.png': {
    color: WHITE,
    draw: () => {
      // Handset: a thick curved grip with an ear pad and a mouth pad turned towards each other.
      const [cx, cy, r] = [92, 28, 66];
      const pad = (deg: number) => {
        const t = (deg * Math.PI) / 180;
        const [ux, uy] = [Math.cos(t), Math.sin(t)];
        return segment([cx + (r + 1) * ux, cy + (r + 1) * uy], [cx + (r - 16) * ux, cy + (r - 16) * uy], 22);
      };
      return union(arc(cx, cy, r, 96, 174, 16), pad(97), pad(173));
    },
  },
  'consulting-message.png': {
    color: WHITE,
    draw: () =>
      cut(
        union(roundRect(12, 16, 96, 70, 22), polygon([[28, 76], [56, 80], [24, 108]])),
        circle(40, 51, 7),
        circle(60, 51, 7),
        circle(80, 51, 7),
      ),
  },
  'building.png': {
    color: ACCENT,
    draw: () => {
      const windows = [36, 54, 72].flatMap((x) => [26, 44, 62].map((y) => roundRect(x, y, 12, 11, 2)));
      return union(
        cut(roundRect(24, 10, 72, 100, 6), ...windows, roundRect(51, 82, 18, 28, 3)),
        segment([10, 108], [110, 108], 6),
      );
    },
  },
  'door.png': {
    color: ACCENT,
    draw: () =>
      union(
        cut(
          roundRect(30, 10, 60, 100, 8),
          outline(roundRect(40, 20, 40, 30, 4), 4),
          outline(roundRect(40, 66, 40, 32, 4), 4),
          circle(79, 58, 4.5),
        ),
        segment([14, 108], [106, 108], 6),
      ),
  },
  'hashtag.png': {
    color: ACCENT,
    draw: () =>
      union(
        segment([52, 16], [40, 104], 11),
        segment([82, 16], [70, 104], 11),
        segment([22, 44], [102, 44], 11),
        segment([18, 76], [98, 76], 11),
      ),
  },
  'house-key.png': {
    color: ACCENT,
    draw: () => {
      const bow = cut(circle(40, 40, 30), polygon([[40, 22], [56, 37], [51, 37], [51, 54], [29, 54], [29, 37], [24, 37]]));
      return union(
        bow,
        segment([58, 58], [104, 104], 11),
        segment([92, 92], [104, 80], 10),
        segment([78, 78], [89, 67], 10),
      );
    },
  },
  'intercom.png': {
    color: ACCENT,
    draw: () =>
      union(
        outline(roundRect(28, 8, 64, 104, 12), 8),
        ...[28, 39, 50].map((y) => segment([46, y], [74, y], 5)),
        circle(60, 84, 11),
      ),
  },
  'keypad.png': {
    color: ACCENT,
    draw: () =>
      union(
        ...[32, 60, 88].flatMap((x) => [18, 44, 70].map((y) => circle(x, y, 10))),
        circle(60, 98, 10),
      ),
  },
  'locked.png': {
    color: ACCENT,
    draw: () =>
      union(
        arc(60, 44, 22, 180, 360, 10),
        segment([38, 44], [38, 56], 10),
        segment([82, 44], [82, 56], 10),
        cut(roundRect(20, 54, 80, 58, 12), circle(60, 78, 8), roundRect(56, 80, 8, 16, 3)),
      ),
  },
  'stairs.png': {
    color: ACCENT,
    draw: () =>
      offset(
        polygon([
          [13, 107], [13, 85], [35, 85], [35, 63], [57, 63], [57, 41], [79, 41], [79, 19], [107, 19], [107, 107],
        ]),
        3,
      ),
  },
  'paris.png': {
    color: ACCENT,
    draw: () =>
      union(
        segment([60, 4], [60, 16], 4),
        polygon([[56, 14], [64, 14], [69, 42], [51, 42]]),
        roundRect(42, 40, 36, 7, 3),
        polygon([[50, 47], [70, 47], [79, 70], [41, 70]]),
        roundRect(32, 69, 56, 8, 3),
        cut(polygon([[39, 77], [81, 77], [104, 114], [16, 114]]), circle(60, 120, 22)),
      ),
  },
  'users.png': {
    color: ACCENT,
    draw: () => {
      const front = person(44, 44, 17, 64, 70, 110);
      const back = person(82, 32, 14, 50, 56, 96);
      return union(cut(back, offset(front, 5)), front);
    },
  },
  'right.png': { color: ACCENT, draw: () => polyline([[44, 20], [84, 60], [44, 100]], 12) },
  'cartes-bancaires-.png': {
    color: ACCENT,
    draw: () =>
      union(
        outline(roundRect(10, 26, 100, 68, 10), 7),
        roundRect(10, 40, 100, 13, 0),
        roundRect(22, 68, 22, 14, 3),
        segment([54, 78], [90, 78], 5),
      ),
  },
  'transfert.png': {
    color: ACCENT,
    draw: () =>
      union(
        segment([16, 40], [100, 40], W),
        polyline([[82, 22], [100, 40], [82, 58]], W),
        segment([104, 80], [20, 80], W),
        polyline([[38, 62], [20, 80], [38, 98]], W),
      ),
  },
  'cheque.png': {
    color: ACCENT,
    draw: () =>
      union(
        outline(roundRect(8, 26, 104, 68, 8), 7),
        segment([22, 46], [74, 46], 6),
        segment([22, 64], [50, 64], 6),
        polyline([[62, 78], [70, 66], [77, 78], [85, 64], [92, 76], [98, 70]], 5),
        segment([88, 44], [98, 44], 6),
      ),
  },
};

// ---------------------------------------------------------------- logos

function logoWhite(): Canvas {
  const c = new Canvas(1200, 500);
  c.fill(houseOutline(600, 40, 84, 16), WHITE);
  c.fill(wordmark(600, 230, 210, 40), WHITE);
  return c;
}

function logoWelcome(): Canvas {
  const c = new Canvas(1200, 500);
  const light = hex('#1E95A0');
  const dark = hex('#075660');
  c.paint((x, y) => {
    const t = clamp((x / 1200) * 0.6 + (y / 500) * 0.4);
    return ([0, 1, 2] as const).map((k) => light[k] + (dark[k] - light[k]) * t).concat(1) as Rgba;
  });
  const wave = (base: number, amp: number, phase: number): Shape => ({
    d: (x, y) => {
      const k = (2 * Math.PI * 1.1) / 1200;
      const top = base + amp * Math.sin(x * k + phase);
      const slope = amp * k * Math.cos(x * k + phase);
      return (top - y) / Math.sqrt(1 + slope * slope);
    },
    box: [0, base - amp, 1200, 500],
  });
  c.fill(wave(408, 22, 0.4), hex('#FFFFFF', 0.14));
  c.fill(wave(440, 18, 2.6), hex('#FFFFFF', 0.18));
  c.fill(houseOutline(600, 36, 70, 14), WHITE);
  c.fill(wordmark(600, 200, 175, 34), WHITE);
  return c;
}

/**
 * The phone's app icon: the white logo on the accent colour, square (the stores round it).
 * The logo's house and wordmark keep their proportions from the 1200x500 logo.
 */
function appIcon(size = 1024, scale = 0.9): Canvas {
  const c = new Canvas(size, size);
  c.paint(() => ACCENT);
  drawIconLogo(c, scale);
  return c;
}

/**
 * Android's adaptive icon foreground: the logo alone on transparency, inside the middle 66 %
 * that every launcher mask keeps; the background colour is set in the app's configuration.
 */
function adaptiveIconForeground(): Canvas {
  const c = new Canvas(1024, 1024);
  drawIconLogo(c, 0.6);
  return c;
}

/**
 * Android 13's themed icon: the launcher keeps only this layer's shape (its alpha) and paints it
 * in the wallpaper's colours. The logo alone, a little smaller than the foreground's, since a
 * themed icon draws its shape on a plain disc with no colour to set it off.
 */
function adaptiveIconMonochrome(): Canvas {
  const c = new Canvas(1024, 1024);
  drawIconLogo(c, 0.5);
  return c;
}

/** The logo drawn for an icon of any size; `scale` is its size against a 1024-pixel icon. */
function drawIconLogo(c: Canvas, scale: number) {
  const s = (scale * c.width) / 1024;
  const top = (c.width - 400 * s) / 2;
  c.fill(houseOutline(c.width / 2, top, 84 * s, 16 * s), WHITE);
  c.fill(wordmark(c.width / 2, top + 190 * s, 210 * s, 40 * s), WHITE);
}

// ---------------------------------------------------------------- output

function main() {
  const dir = join(__dirname, '..', '..', 'assets', 'images');
  mkdirSync(dir, { recursive: true });
  const write = (name: string, canvas: Canvas) => writeFileSync(join(dir, name), canvas.toPng());
  write('logoblanc.png', logoWhite());
  write('logoacceuil.png', logoWelcome());
  write('icon.png', appIcon());
  write('adaptive-icon.png', adaptiveIconForeground());
  write('adaptive-icon-monochrome.png', adaptiveIconMonochrome());
  for (const [name, { color, draw }] of Object.entries(icons)) {
    const canvas = new Canvas(S, S);
    canvas.fill(draw(), color);
    write(name, canvas);
  }
  // The web app's icons are the app icon at the sizes browsers ask for, and one whose logo keeps
  // within the middle 60 %, for launchers that cut icons to their own shape ("maskable").
  const web = join(__dirname, '..', '..', 'assets', 'web');
  mkdirSync(web, { recursive: true });
  writeFileSync(join(web, 'icon-192.png'), appIcon(192).toPng());
  writeFileSync(join(web, 'icon-512.png'), appIcon(512).toPng());
  writeFileSync(join(web, 'icon-maskable-512.png'), appIcon(512, 0.6).toPng());
  console.log(`${Object.keys(icons).length + 5} images written to ${dir}, 3 web icons to ${web}`);
}

main();
