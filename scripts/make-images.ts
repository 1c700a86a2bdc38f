/**
 * Draws the bitmap pictures the app carries and writes them to src/assets/img/.
 *
 *   npm run images
 *
 * Everything is computed from code (gradients, soft light streaks, anti-aliased shapes), so the
 * pictures are reproducible: the same run gives the same bytes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';

type RGB = readonly [number, number, number];

const outDir = path.resolve(__dirname, '..', 'src/assets/img');

/** A float RGBA canvas; colours 0..255, alpha 0..1. */
class Canvas {
  readonly px: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 4);
  }

  fill(colour: (x: number, y: number) => RGB): void {
    for (let y = 0; y < this.h; y += 1) {
      for (let x = 0; x < this.w; x += 1) {
        const [r, g, b] = colour(x, y);
        const i = (y * this.w + x) * 4;
        this.px[i] = r;
        this.px[i + 1] = g;
        this.px[i + 2] = b;
        this.px[i + 3] = 1;
      }
    }
  }

  /** Paints `colour` over the canvas where `inside` holds, anti-aliased by 4x4 sampling. */
  shape(inside: (x: number, y: number) => boolean, colour: RGB, alpha = 1): void {
    const n = 4;
    for (let y = 0; y < this.h; y += 1) {
      for (let x = 0; x < this.w; x += 1) {
        let hits = 0;
        for (let sy = 0; sy < n; sy += 1) {
          for (let sx = 0; sx < n; sx += 1) {
            if (inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits += 1;
          }
        }
        if (hits === 0) continue;
        this.blend(x, y, colour, (alpha * hits) / (n * n));
      }
    }
  }

  blend(x: number, y: number, [r, g, b]: RGB, a: number): void {
    const i = (y * this.w + x) * 4;
    const da = this.px[i + 3] ?? 0;
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    for (let c = 0; c < 3; c += 1) {
      const src = c === 0 ? r : c === 1 ? g : b;
      const dst = this.px[i + c] ?? 0;
      this.px[i + c] = (src * a + dst * da * (1 - a)) / oa;
    }
    this.px[i + 3] = oa;
  }

  /** Adds light: a soft round glow of radius r (screen-like, clipped at white). */
  glow(cx: number, cy: number, r: number, [cr, cg, cb]: RGB, strength: number): void {
    const x0 = Math.max(0, Math.floor(cx - 3 * r));
    const x1 = Math.min(this.w - 1, Math.ceil(cx + 3 * r));
    const y0 = Math.max(0, Math.floor(cy - 3 * r));
    const y1 = Math.min(this.h - 1, Math.ceil(cy + 3 * r));
    for (let y = y0; y <= y1; y += 1) {
      for (let x = x0; x <= x1; x += 1) {
        const d2 = ((x - cx) ** 2 + (y - cy) ** 2) / (r * r);
        const k = strength * Math.exp(-d2);
        if (k < 0.002) continue;
        const i = (y * this.w + x) * 4;
        this.px[i] = Math.min(255, (this.px[i] ?? 0) + cr * k);
        this.px[i + 1] = Math.min(255, (this.px[i + 1] ?? 0) + cg * k);
        this.px[i + 2] = Math.min(255, (this.px[i + 2] ?? 0) + cb * k);
      }
    }
  }

  /** A streak of light along a curve: glows placed densely from t=0 to 1. */
  streak(
    at: (t: number) => readonly [number, number],
    width: (t: number) => number,
    colour: RGB,
    strength: number,
  ): void {
    const [sx, sy] = at(0);
    const [ex, ey] = at(1);
    const steps = Math.max(40, Math.ceil(Math.hypot(ex - sx, ey - sy) / 1.5));
    for (let s = 0; s <= steps; s += 1) {
      const t = s / steps;
      const [x, y] = at(t);
      this.glow(x, y, width(t), colour, (strength * Math.sin(Math.PI * t) ** 0.6) / 6);
    }
  }

  bytes(withAlpha: boolean): Buffer {
    const out = Buffer.alloc(this.w * this.h * 4);
    // A fixed, tiny dither keeps the dark gradients free of bands.
    let seed = 0x9e3779b9;
    const noise = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return (seed >>> 0) / 0x100000000 - 0.5;
    };
    for (let i = 0; i < this.w * this.h; i += 1) {
      const a = this.px[i * 4 + 3] ?? 0;
      for (let c = 0; c < 3; c += 1) {
        const v = (this.px[i * 4 + c] ?? 0) + (withAlpha ? 0 : noise() * 1.2);
        out[i * 4 + c] = Math.max(0, Math.min(255, Math.round(v)));
      }
      out[i * 4 + 3] = withAlpha ? Math.round(a * 255) : 255;
    }
    return out;
  }
}

const mix = (a: RGB, b: RGB, t: number): RGB => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

const smooth = (t: number) => {
  const c = Math.max(0, Math.min(1, t));
  return c * c * (3 - 2 * c);
};

function random(seed: number) {
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

const writeJpeg = (name: string, canvas: Canvas, quality: number) =>
  writeFileSync(
    path.join(outDir, name),
    encodeJpeg({ data: canvas.bytes(false), width: canvas.w, height: canvas.h }, quality).data,
  );

function writePng(name: string, canvas: Canvas): void {
  const png = new PNG({ width: canvas.w, height: canvas.h });
  canvas.bytes(true).copy(png.data);
  writeFileSync(path.join(outDir, name), PNG.sync.write(png, { colorType: 6 }));
}

/** A row of towers against the sky, as a height per column. */
function skyline(w: number, base: number, seed: number, tall: number): Float32Array {
  const rnd = random(seed);
  const heights = new Float32Array(w).fill(base);
  let x = 0;
  while (x < w) {
    const width = 30 + rnd() * 90;
    const height = base - (40 + rnd() ** 2 * tall);
    for (let i = Math.floor(x); i < Math.min(w, x + width); i += 1) heights[i] = height;
    x += width + rnd() * 6;
  }
  return heights;
}

/** Night road: a dark sky, a city on the horizon and streaks of car lights sweeping towards us. */
function launchBackground(): Canvas {
  const w = 1080;
  const h = 1920;
  const horizon = 1080;
  const c = new Canvas(w, h);
  const top: RGB = [6, 8, 14];
  const dusk: RGB = [48, 16, 26];
  const ground: RGB = [10, 10, 12];
  c.fill((x, y) => {
    if (y < horizon) {
      const t = smooth(y / horizon);
      const glowX = Math.exp(-(((x - w / 2) / (w * 0.7)) ** 2));
      return mix(top, dusk, t ** 2.2 * (0.55 + 0.45 * glowX));
    }
    return mix([24, 12, 16], ground, smooth((y - horizon) / 500));
  });
  const far = skyline(w, horizon, 7, 170);
  const near = skyline(w, horizon, 11, 300);
  c.shape((x, y) => y > (far[Math.floor(x)] ?? horizon) && y <= horizon + 2, [16, 14, 22]);
  c.shape((x, y) => y > (near[Math.floor(x)] ?? horizon) + 40 && y <= horizon + 2, [9, 9, 13]);
  // Lit windows in the nearer towers.
  const rnd = random(3);
  for (let i = 0; i < 260; i += 1) {
    const x = Math.floor(rnd() * w);
    const top = (near[x] ?? horizon) + 40;
    const y = top + 8 + rnd() * (horizon - top - 12);
    if (y >= horizon - 4) continue;
    c.glow(x, y, 1.6, [255, 196, 120], 0.35 + rnd() * 0.4);
  }
  // Light trails: red tail lights on the left lanes, warm headlights on the right.
  const vanish: readonly [number, number] = [w / 2, horizon + 6];
  const lane = (endX: number, bend: number) => (t: number) =>
    [
      vanish[0] + (endX - vanish[0]) * t ** 1.6 + bend * Math.sin(Math.PI * t) * t,
      vanish[1] + (h + 80 - vanish[1]) * t ** 1.6,
    ] as const;
  const trails: [number, number, RGB, number][] = [
    [-260, -60, [255, 40, 50], 1.4],
    [-60, -40, [230, 20, 40], 1.2],
    [140, -20, [255, 60, 60], 0.9],
    [560, 30, [255, 210, 150], 1.1],
    [860, 60, [255, 235, 200], 1.3],
    [1220, 90, [255, 190, 120], 1.4],
  ];
  for (const [endX, bend, colour, strength] of trails) {
    c.streak(lane(endX, bend), (t) => 1.5 + 16 * t ** 1.5, colour, strength);
    c.streak(lane(endX + 40, bend), (t) => 1 + 8 * t ** 1.5, colour, strength * 0.6);
  }
  c.glow(w / 2, horizon, 220, [120, 30, 40], 0.25);
  return c;
}

/** Bokeh of city lights in a dark red dusk, darkest at the foot where the form sits. */
function loginBackground(): Canvas {
  const w = 1080;
  const h = 1920;
  const c = new Canvas(w, h);
  c.fill((x, y) => {
    const t = smooth(y / h);
    const side = smooth(x / w);
    const base = mix([40, 8, 16], [10, 6, 10], t);
    return mix(base, [4, 4, 6], smooth((y - h * 0.55) / (h * 0.45)) * 0.9 + side * 0.08);
  });
  const rnd = random(21);
  const colours: RGB[] = [
    [255, 70, 70],
    [255, 170, 90],
    [255, 220, 170],
    [200, 40, 60],
  ];
  for (let i = 0; i < 70; i += 1) {
    const y = h * (0.05 + rnd() * 0.6);
    const x = rnd() * w;
    const r = 14 + rnd() ** 2 * 70;
    const colour = colours[Math.floor(rnd() * colours.length)] ?? [255, 255, 255];
    c.glow(x, y, r, colour, 0.1 + rnd() * 0.22);
  }
  // One long sweep of light across the middle.
  c.streak(
    (t) => [-100 + 1300 * t, h * 0.52 - 260 * Math.sin(t * Math.PI * 0.8)] as const,
    (t) => 3 + 10 * t,
    [255, 60, 60],
    1,
  );
  return c;
}

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

const inRoundRect = (
  x: number,
  y: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  r: number,
) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.max(x0 + r, Math.min(x1 - r, x));
  const cy = Math.max(y0 + r, Math.min(y1 - r, y));
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

/** Head and shoulders, white on transparent; the app lays it on a pink circle. */
function avatarPlaceholder(): Canvas {
  const w = 141;
  const h = 183;
  const c = new Canvas(w, h);
  c.shape(
    (x, y) => inEllipse(x, y, w / 2, 44, 40, 42) || inEllipse(x, y, w / 2, 190, 70, 86),
    [255, 255, 255],
  );
  return c;
}

/** A neutral saloon silhouette on light grey, for listings still loading or without a picture. */
function carPlaceholder(): Canvas {
  const w = 600;
  const h = 400;
  const c = new Canvas(w, h);
  c.fill((x, y) => mix([236, 239, 242], [222, 226, 231], smooth((y / h + x / w) / 2)));
  const body = (x: number, y: number) => {
    const lower = inRoundRect(x, y, 120, 205, 480, 262, 22);
    // The cabin: a trapezoid with a rounded roof.
    const roofTop = 150;
    const t = (y - roofTop) / (210 - roofTop);
    const cabin = t >= 0 && t <= 1 && x > 205 - 45 * t && x < 385 + 55 * t;
    const roof = inRoundRect(x, y, 205, roofTop, 385, 190, 22);
    return lower || cabin || roof;
  };
  const windows = (x: number, y: number) => {
    const t = (y - 164) / (206 - 164);
    if (t < 0 || t > 1) return false;
    const rear = x > 218 - 30 * t && x < 292;
    const front = x > 304 && x < 372 + 38 * t;
    return rear || front;
  };
  const wheel = (x: number, y: number, cx: number, r: number) => inEllipse(x, y, cx, 262, r, r);
  const grey: RGB = [196, 202, 209];
  c.shape((x, y) => body(x, y) && !wheel(x, y, 205, 42) && !wheel(x, y, 395, 42), grey);
  c.shape(windows, [214, 219, 225]);
  for (const cx of [205, 395]) {
    c.shape((x, y) => wheel(x, y, cx, 34) && !wheel(x, y, cx, 14), [176, 183, 191]);
  }
  c.shape((x, y) => inEllipse(x, y, 300, 304, 200, 6), [210, 215, 221], 0.8);
  return c;
}

/** A red map pin with a white centre, point at the bottom middle, on transparent. */
function mapPin(): Canvas {
  const w = 129;
  const h = 168;
  const c = new Canvas(w, h);
  const cx = w / 2;
  const cy = 60;
  const r = 56;
  // The drop: the circle and the triangle from the tip to the two points where lines from the
  // tip touch the circle.
  const tipY = h - 3;
  const beta = Math.acos(r / (tipY - cy));
  const tx = r * Math.sin(beta);
  const ty = cy + r * Math.cos(beta);
  const inDrop = (x: number, y: number) => {
    if (inEllipse(x, y, cx, cy, r, r)) return true;
    if (y < ty || y > tipY) return false;
    return Math.abs(x - cx) <= (tx * (tipY - y)) / (tipY - ty);
  };
  c.shape((x, y) => inEllipse(x, y, cx + 2, h - 4, 14, 4), [0, 0, 0], 0.25);
  c.shape(inDrop, [150, 0, 0]);
  c.shape(
    (x, y) => {
      // The same drop 3 px smaller: the darker rim stays as an outline.
      const sx = cx + (x - cx) * (r / (r - 3));
      const sy = cy + (y - cy) * (r / (r - 3));
      return inDrop(sx, sy);
    },
    [202, 0, 0],
  );
  c.shape((x, y) => inEllipse(x, y, cx, cy, 22, 22), [255, 255, 255]);
  return c;
}

/** The foot of the black band on a seller's page: black above a downward ellipse arc. */
function profileBgEllipse(): Canvas {
  const w = 750;
  const h = 80;
  const c = new Canvas(w, h);
  c.shape(
    (x, y) => {
      const u = (x - w / 2) / (w / 2);
      return y <= h * Math.sqrt(Math.max(0, 1 - u * u));
    },
    [0, 0, 0],
  );
  return c;
}

function main(): void {
  mkdirSync(outDir, { recursive: true });
  writeJpeg('launch_bg.jpg', launchBackground(), 78);
  writeJpeg('login_bg.jpg', loginBackground(), 78);
  writePng('avatarplchldr.png', avatarPlaceholder());
  writePng('car_placeholder.png', carPlaceholder());
  writePng('pin.png', mapPin());
  writePng('ProfileBgEllipse.png', profileBgEllipse());
  console.log(`pictures written to ${path.relative(process.cwd(), outDir)}`);
}

main();
