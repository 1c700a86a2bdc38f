/**
 * Draws the bitmap pictures the app carries and writes them to src/assets/img/; then the app's
 * icons and splash picture from the logo's badge (src/assets/app/) and the web build's favicon,
 * icons and manifest (public/).
 *
 *   npm run images
 *
 * Everything is computed from code (gradients, soft light streaks, anti-aliased shapes), so the
 * pictures are reproducible: the same run gives the same bytes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { appIconFiles } from './images/appIcons';
import { Canvas, jpegBytes, mix, pngBytes, random, type RGB, smooth } from './images/canvas';

const outDir = path.resolve(__dirname, '..', 'src/assets/img');

const writeJpeg = (name: string, canvas: Canvas, quality: number) =>
  writeFileSync(path.join(outDir, name), jpegBytes(canvas, quality));

const writePng = (name: string, canvas: Canvas) =>
  writeFileSync(path.join(outDir, name), pngBytes(canvas));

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
  const root = path.resolve(__dirname, '..');
  for (const [file, bytes] of appIconFiles()) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), bytes);
  }
  console.log('icons, splash picture and web manifest written to src/assets/app and public');
}

main();
