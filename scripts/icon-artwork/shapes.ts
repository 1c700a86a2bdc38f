/**
 * Outline builders for the icon font's artwork, on a y-down grid.
 *
 * A font has no strokes and fills with the non-zero rule, so every line is built as a closed
 * outline: solid parts run clockwise, holes anticlockwise. Overlapping solid parts then simply
 * merge, which is how polylines get their round joins (one capsule per segment).
 * Only M, L, C and Z are emitted, so no tool in the chain has to understand arcs.
 */

export type Point = readonly [number, number];

const num = (n: number): string => {
  const r = Math.round(n * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
};

const rad = (deg: number): number => (deg * Math.PI) / 180;

const onCircle = (cx: number, cy: number, r: number, deg: number): Point => [
  cx + r * Math.cos(rad(deg)),
  cy + r * Math.sin(rad(deg)),
];

/** Cubic segments along a circle from angle a0 to a1 (degrees; growing angles turn clockwise). */
function arcCurves(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const steps = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90));
  const step = (a1 - a0) / steps;
  const k = (4 / 3) * Math.tan(rad(step) / 4) * r;
  let out = '';
  for (let i = 0; i < steps; i += 1) {
    const s = a0 + i * step;
    const e = s + step;
    const [sx, sy] = onCircle(cx, cy, r, s);
    const [ex, ey] = onCircle(cx, cy, r, e);
    const c1: Point = [sx - k * Math.sin(rad(s)), sy + k * Math.cos(rad(s))];
    const c2: Point = [ex + k * Math.sin(rad(e)), ey - k * Math.cos(rad(e))];
    out += `C${num(c1[0])} ${num(c1[1])} ${num(c2[0])} ${num(c2[1])} ${num(ex)} ${num(ey)}`;
  }
  return out;
}

const move = ([x, y]: Point): string => `M${num(x)} ${num(y)}`;
const lineTo = ([x, y]: Point): string => `L${num(x)} ${num(y)}`;

/** A solid disc. */
export function disc(cx: number, cy: number, r: number): string {
  return `${move(onCircle(cx, cy, r, 0))}${arcCurves(cx, cy, r, 0, 360)}Z`;
}

/** A round hole, to cut out of a solid shape around it. */
export function discHole(cx: number, cy: number, r: number): string {
  return `${move(onCircle(cx, cy, r, 0))}${arcCurves(cx, cy, r, 360, 0)}Z`;
}

/** A circle drawn as a line of width w. */
export function ring(cx: number, cy: number, r: number, w: number): string {
  return disc(cx, cy, r + w / 2) + discHole(cx, cy, r - w / 2);
}

/** Part of a circle drawn as a line of width w with round ends, from angle a0 to a1 > a0. */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number, w: number): string {
  const h = w / 2;
  const end = onCircle(cx, cy, r, a1);
  const start = onCircle(cx, cy, r, a0);
  return (
    move(onCircle(cx, cy, r + h, a0)) +
    arcCurves(cx, cy, r + h, a0, a1) +
    arcCurves(end[0], end[1], h, a1, a1 + 180) +
    arcCurves(cx, cy, r - h, a1, a0) +
    arcCurves(start[0], start[1], h, a0 + 180, a0 + 360) +
    'Z'
  );
}

/** A straight line of width w with round ends. */
export function segment(a: Point, b: Point, w: number): string {
  const h = w / 2;
  const theta = (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI;
  const phi = theta - 90;
  return (
    move(onCircle(a[0], a[1], h, phi)) +
    lineTo(onCircle(b[0], b[1], h, phi)) +
    arcCurves(b[0], b[1], h, phi, phi + 180) +
    lineTo(onCircle(a[0], a[1], h, phi + 180)) +
    arcCurves(a[0], a[1], h, phi + 180, phi + 360) +
    'Z'
  );
}

/** A line through the points, width w, round joins and ends. */
export function polyline(points: readonly Point[], w: number, closed = false): string {
  const pts = closed && points[0] ? [...points, points[0]] : points;
  let out = '';
  for (let i = 1; i < pts.length; i += 1) {
    const a = pts[i - 1];
    const b = pts[i];
    if (a && b) out += segment(a, b, w);
  }
  return out;
}

const signedArea = (pts: readonly Point[]): number =>
  pts.reduce((sum, [x, y], i) => {
    const [nx, ny] = pts[(i + 1) % pts.length] ?? pts[0] ?? [0, 0];
    return sum + (x * ny - nx * y);
  }, 0);

function polygonPath(pts: readonly Point[], clockwise: boolean): string {
  const ordered = signedArea(pts) > 0 === clockwise ? pts : [...pts].reverse();
  const [first, ...rest] = ordered;
  return first ? `${move(first)}${rest.map(lineTo).join('')}Z` : '';
}

/** A filled polygon. */
export const polygon = (pts: readonly Point[]): string => polygonPath(pts, true);

/** A polygonal hole, to cut out of a solid shape around it. */
export const polygonHole = (pts: readonly Point[]): string => polygonPath(pts, false);

function roundRectPath(x: number, y: number, w: number, h: number, r: number, cw: boolean) {
  const rr = Math.min(r, w / 2, h / 2);
  const body =
    move([x + rr, y]) +
    lineTo([x + w - rr, y]) +
    arcCurves(x + w - rr, y + rr, rr, 270, 360) +
    lineTo([x + w, y + h - rr]) +
    arcCurves(x + w - rr, y + h - rr, rr, 0, 90) +
    lineTo([x + rr, y + h]) +
    arcCurves(x + rr, y + h - rr, rr, 90, 180) +
    lineTo([x, y + rr]) +
    arcCurves(x + rr, y + rr, rr, 180, 270) +
    'Z';
  if (cw) return body;
  // Same outline, walked the other way round.
  return (
    move([x + rr, y]) +
    arcCurves(x + rr, y + rr, rr, 270, 180) +
    lineTo([x, y + h - rr]) +
    arcCurves(x + rr, y + h - rr, rr, 180, 90) +
    lineTo([x + w - rr, y + h]) +
    arcCurves(x + w - rr, y + h - rr, rr, 90, 0) +
    lineTo([x + w, y + rr]) +
    arcCurves(x + w - rr, y + rr, rr, 360, 270) +
    'Z'
  );
}

/** A filled rectangle with rounded corners. */
export const roundRect = (x: number, y: number, w: number, h: number, r: number): string =>
  roundRectPath(x, y, w, h, r, true);

/** The outline of a rounded rectangle drawn as a line of width s (centred on the box edge). */
export function roundRectRing(x: number, y: number, w: number, h: number, r: number, s: number) {
  const o = s / 2;
  return (
    roundRectPath(x - o, y - o, w + s, h + s, r + o, true) +
    roundRectPath(x + o, y + o, w - s, h - s, Math.max(0, r - o), false)
  );
}

/** Points along a quadratic curve, for polylines that bend. */
export function quadPoints(a: Point, c: Point, b: Point, steps = 12): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    const u = 1 - t;
    out.push([
      u * u * a[0] + 2 * u * t * c[0] + t * t * b[0],
      u * u * a[1] + 2 * u * t * c[1] + t * t * b[1],
    ]);
  }
  return out;
}

/** The outline of a thick two-segment line with mitred corner and square ends, as one contour. */
export function bentBar(a: Point, m: Point, b: Point, w: number): Point[] {
  const h = w / 2;
  const normal = (p: Point, q: Point): Point => {
    const len = Math.hypot(q[0] - p[0], q[1] - p[1]);
    return [(-(q[1] - p[1]) / len) * h, ((q[0] - p[0]) / len) * h];
  };
  const n1 = normal(a, m);
  const n2 = normal(m, b);
  const meet = (s: number): Point => {
    // Where the two offset lines cross.
    const p1: Point = [a[0] + s * n1[0], a[1] + s * n1[1]];
    const d1: Point = [m[0] - a[0], m[1] - a[1]];
    const p2: Point = [b[0] + s * n2[0], b[1] + s * n2[1]];
    const d2: Point = [m[0] - b[0], m[1] - b[1]];
    const den = d1[0] * d2[1] - d1[1] * d2[0];
    const t = ((p2[0] - p1[0]) * d2[1] - (p2[1] - p1[1]) * d2[0]) / den;
    return [p1[0] + t * d1[0], p1[1] + t * d1[1]];
  };
  return [
    [a[0] + n1[0], a[1] + n1[1]],
    meet(1),
    [b[0] + n2[0], b[1] + n2[1]],
    [b[0] - n2[0], b[1] - n2[1]],
    meet(-1),
    [a[0] - n1[0], a[1] - n1[1]],
  ];
}

/** A diagonal cross (×) as one contour, arms of length `arm` from the centre, width w. */
export function crossPoints(cx: number, cy: number, arm: number, w: number): Point[] {
  const h = w / 2;
  const plus: Point[] = [
    [h, -arm],
    [h, -h],
    [arm, -h],
    [arm, h],
    [h, h],
    [h, arm],
    [-h, arm],
    [-h, h],
    [-arm, h],
    [-arm, -h],
    [-h, -h],
    [-h, -arm],
  ];
  const c = Math.SQRT1_2;
  return plus.map(([x, y]) => [cx + c * (x - y), cy + c * (x + y)] as Point);
}

/** Points of a five-pointed star, point up. */
export function starPoints(cx: number, cy: number, outer: number, inner: number): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < 10; i += 1) {
    out.push(onCircle(cx, cy, i % 2 === 0 ? outer : inner, -90 + i * 36));
  }
  return out;
}
