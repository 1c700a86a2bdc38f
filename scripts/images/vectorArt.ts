// The app's vector artwork (the shapes of src/icons) drawn onto a canvas: each path flattened to
// polygons, then filled by scanlines with the same 4x4 sampling as Canvas.shape.
import type { Shape } from '../../src/icons/pictureArt';
import type { Canvas, RGB } from './canvas';

type Point = readonly [number, number];
type Polygon = Point[];

/** Straight pieces per curve: smooth at 1024 px for shapes as small as the badge's hubs. */
const CURVE_STEPS = 48;

/** The angle from vector u to vector v, in radians, signed. */
const angle = (ux: number, uy: number, vx: number, vy: number) =>
  Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);

/** Points along an SVG elliptical arc from `from` to `to`, endpoint excluded (SVG's F.6.5). */
function arcPoints(
  [x1, y1]: Point,
  rxIn: number,
  ryIn: number,
  rotationDeg: number,
  large: boolean,
  sweep: boolean,
  [x2, y2]: Point,
): Point[] {
  let rx = Math.abs(rxIn);
  let ry = Math.abs(ryIn);
  if (rx === 0 || ry === 0) return [[x1, y1]];
  const phi = (rotationDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  const x1p = cos * dx + sin * dy;
  const y1p = -sin * dx + cos * dy;
  const grow = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
  if (grow > 1) {
    rx *= Math.sqrt(grow);
    ry *= Math.sqrt(grow);
  }
  const num = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
  const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
  const k = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den));
  const cxp = (k * rx * y1p) / ry;
  const cyp = (-k * ry * x1p) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const theta = angle(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry);
  let delta = angle((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  const points: Point[] = [];
  for (let i = 0; i < CURVE_STEPS; i += 1) {
    const t = theta + (delta * i) / CURVE_STEPS;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    points.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  return points;
}

/**
 * The closed outlines of a path. Takes the commands the artwork uses, absolute: M, L, H, V, Q, C,
 * A and Z; any other command stops the run rather than drawing a wrong picture.
 */
export function pathPolygons(d: string): Polygon[] {
  const tokens = d.match(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  const polygons: Polygon[] = [];
  let current: Polygon = [];
  let at: Point = [0, 0];
  let start: Point = [0, 0];
  let command = '';
  let i = 0;
  const next = () => {
    const token = tokens[i];
    i += 1;
    const value = Number(token);
    if (token === undefined || Number.isNaN(value)) throw new Error(`Bad number in path: ${d}`);
    return value;
  };
  const close = () => {
    if (current.length > 2) polygons.push(current);
    current = [];
  };
  const lineTo = (p: Point) => {
    current.push(p);
    at = p;
  };
  while (i < tokens.length) {
    const token = tokens[i] ?? '';
    if (/[A-Za-z]/.test(token)) {
      command = token;
      i += 1;
      if (command === 'Z') {
        close();
        at = start;
        continue;
      }
    }
    switch (command) {
      case 'M':
        close();
        start = [next(), next()];
        current = [start];
        at = start;
        command = 'L';
        break;
      case 'L':
        lineTo([next(), next()]);
        break;
      case 'H':
        lineTo([next(), at[1]]);
        break;
      case 'V':
        lineTo([at[0], next()]);
        break;
      case 'Q': {
        const [x0, y0] = at;
        const qx = next();
        const qy = next();
        const end: Point = [next(), next()];
        for (let s = 1; s <= CURVE_STEPS; s += 1) {
          const t = s / CURVE_STEPS;
          const u = 1 - t;
          current.push([
            u * u * x0 + 2 * u * t * qx + t * t * end[0],
            u * u * y0 + 2 * u * t * qy + t * t * end[1],
          ]);
        }
        at = end;
        break;
      }
      case 'C': {
        const [x0, y0] = at;
        const c1: Point = [next(), next()];
        const c2: Point = [next(), next()];
        const end: Point = [next(), next()];
        for (let s = 1; s <= CURVE_STEPS; s += 1) {
          const t = s / CURVE_STEPS;
          const u = 1 - t;
          current.push([
            u ** 3 * x0 + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t ** 3 * end[0],
            u ** 3 * y0 + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t ** 3 * end[1],
          ]);
        }
        at = end;
        break;
      }
      case 'A': {
        const rx = next();
        const ry = next();
        const rotation = next();
        const large = next() !== 0;
        const sweep = next() !== 0;
        const end: Point = [next(), next()];
        current.push(...arcPoints(at, rx, ry, rotation, large, sweep, end).slice(1), end);
        at = end;
        break;
      }
      default:
        throw new Error(`Path command "${command}" is not drawn here: ${d}`);
    }
  }
  close();
  return polygons;
}

/** Where the artwork lands: art units times `scale`, moved by (x, y) pixels. */
export type Placement = { x: number; y: number; scale: number };

/**
 * How much of each pixel (0..1) a shape covers, 4x4 samples a pixel as Canvas.shape takes them,
 * filled by the non-zero rule, or even-odd where the shape says so.
 */
export function coverage(shape: Shape, w: number, h: number, place: Placement): Float32Array {
  const n = 4;
  const mask = new Float32Array(w * h);
  const edges = pathPolygons(shape.d).flatMap((polygon) =>
    polygon.map((p, index) => {
      const q = polygon[(index + 1) % polygon.length] ?? p;
      return [
        place.x + p[0] * place.scale,
        place.y + p[1] * place.scale,
        place.x + q[0] * place.scale,
        place.y + q[1] * place.scale,
      ] as const;
    }),
  );
  const crossings: { x: number; dir: number }[] = [];
  for (let y = 0; y < h; y += 1) {
    for (let sy = 0; sy < n; sy += 1) {
      const yy = y + (sy + 0.5) / n;
      crossings.length = 0;
      for (const [x0, y0, x1, y1] of edges) {
        if (y0 === y1 || yy < Math.min(y0, y1) || yy >= Math.max(y0, y1)) continue;
        crossings.push({ x: x0 + ((yy - y0) * (x1 - x0)) / (y1 - y0), dir: y1 > y0 ? 1 : -1 });
      }
      crossings.sort((a, b) => a.x - b.x);
      let winding = 0;
      for (let c = 0; c < crossings.length - 1; c += 1) {
        const here = crossings[c];
        const there = crossings[c + 1];
        if (!here || !there) break;
        winding += here.dir;
        const inside = shape.evenOdd ? winding % 2 !== 0 : winding !== 0;
        if (!inside) continue;
        // Samples sit at (k + 0.5) / n across; take those in [here.x, there.x).
        const first = Math.max(0, Math.ceil(here.x * n - 0.5));
        const last = Math.min(w * n - 1, Math.ceil(there.x * n - 0.5) - 1);
        for (let k = first; k <= last; k += 1) {
          const index = y * w + Math.floor(k / n);
          mask[index] = (mask[index] ?? 0) + 1 / (n * n);
        }
      }
    }
  }
  return mask;
}

/** Paints `colour` through a coverage mask. */
export function paintMask(canvas: Canvas, mask: Float32Array, colour: RGB): void {
  for (let y = 0; y < canvas.h; y += 1) {
    for (let x = 0; x < canvas.w; x += 1) {
      const a = Math.min(1, mask[y * canvas.w + x] ?? 0);
      if (a > 0) canvas.blend(x, y, colour, a);
    }
  }
}

/** "#CF1022" as numbers; the artwork's "white" too. */
export function rgb(colour: string): RGB {
  if (colour === 'white') return [255, 255, 255];
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) throw new Error(`Not a colour the artwork uses: ${colour}`);
  return [
    parseInt(hex.slice(0, 2), 16),
    parseInt(hex.slice(2, 4), 16),
    parseInt(hex.slice(4, 6), 16),
  ];
}
