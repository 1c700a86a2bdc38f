// The float canvas the pictures are drawn on, and its PNG and JPEG encodings.
import { encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';

export type RGB = readonly [number, number, number];

/** A float RGBA canvas; colours 0..255, alpha 0..1. */
export class Canvas {
  /**
   * Four floats per pixel, row by row, so pixel (x, y) starts at (y * w + x) * 4. A new canvas is
   * all zeros: transparent black. Colours are kept unmultiplied by alpha.
   */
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
    // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel each way. With alpha 1, 8 hits of
    // 16 blend the colour at 0.5.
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

  /**
   * Source-over blending. White at 0.5 over an opaque 100 gives 177.5. Nothing checks x and y
   * here: x = w would land on the next row's first pixel, so callers keep to the canvas.
   */
  blend(x: number, y: number, [r, g, b]: RGB, a: number): void {
    const i = (y * this.w + x) * 4;
    const da = this.px[i + 3] ?? 0;
    const oa = a + da * (1 - a);
    // Two transparent layers leave nothing to paint, and dividing by a zero oa would store NaN.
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
    // At 3r the falloff is exp(-9), about 0.0001, so the box cuts off nothing visible at ordinary
    // strengths. Clamping it to the canvas keeps the index valid.
    const x0 = Math.max(0, Math.floor(cx - 3 * r));
    const x1 = Math.min(this.w - 1, Math.ceil(cx + 3 * r));
    const y0 = Math.max(0, Math.floor(cy - 3 * r));
    const y1 = Math.min(this.h - 1, Math.ceil(cy + 3 * r));
    for (let y = y0; y <= y1; y += 1) {
      for (let x = x0; x <= x1; x += 1) {
        const d2 = ((x - cx) ** 2 + (y - cy) ** 2) / (r * r);
        const k = strength * Math.exp(-d2);
        if (k < 0.002) continue;
        // Alpha stays as it was, so light added to a fully transparent pixel does not show in an
        // RGBA PNG.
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
    // One step per 1.5 px of the straight distance between the ends, not of the curve's length:
    // 300 px apart gives 200 steps.
    const steps = Math.max(40, Math.ceil(Math.hypot(ex - sx, ey - sy) / 1.5));
    for (let s = 0; s <= steps; s += 1) {
      const t = s / steps;
      const [x, y] = at(t);
      // The sine fades the streak out at both ends. Neighbouring glows overlap and add up, so each
      // one carries at most a sixth of `strength`.
      this.glow(x, y, width(t), colour, (strength * Math.sin(Math.PI * t) ** 0.6) / 6);
    }
  }

  bytes(withAlpha: boolean): Buffer {
    const out = Buffer.alloc(this.w * this.h * 4);
    // A fixed, tiny dither keeps the dark gradients free of bands.
    let seed = 0x9e3779b9;
    // Xorshift noise in -0.5..0.5, scaled to ±0.6 of a level below. The seed restarts with each
    // call, so the same canvas gives the same bytes.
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
        // Clamped because a Buffer keeps only the low eight bits: 256 would be stored as 0.
        out[i * 4 + c] = Math.max(0, Math.min(255, Math.round(v)));
      }
      out[i * 4 + 3] = withAlpha ? Math.round(a * 255) : 255;
    }
    return out;
  }
}

export const mix = (a: RGB, b: RGB, t: number): RGB => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/**
 * Smoothstep, flat at both ends and clamped outside 0..1: 0.25 gives 0.15625.
 */
export const smooth = (t: number) => {
  const c = Math.max(0, Math.min(1, t));
  return c * c * (3 - 2 * c);
};

/**
 * Repeatable numbers from 0 up to, but not including, 1. The seed must be a whole number from 1 to
 * 2147483646; zero would stay zero for good.
 */
export function random(seed: number) {
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

export const jpegBytes = (canvas: Canvas, quality: number): Buffer =>
  Buffer.from(
    encodeJpeg({ data: canvas.bytes(false), width: canvas.w, height: canvas.h }, quality).data,
  );

/** RGBA PNG; `opaque` drops the alpha channel (an iOS app icon must have none). */
export function pngBytes(canvas: Canvas, opaque = false): Buffer {
  // Pixels come from bytes(true) even when `opaque` is set, so a PNG is never dithered.
  const png = new PNG({ width: canvas.w, height: canvas.h });
  canvas.bytes(true).copy(png.data);
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6 });
}
