// Pictures drawn by the site: car photos, make logos, avatars and map tiles. They are drawn here
// as pixels and encoded by libvips (sharp), in Node's thread pool.
import sharp from 'sharp';

type Rgb = readonly [number, number, number];

/**
 * RGBA pixels in rows from the top left, four bytes each. The drawing methods overwrite or blend
 * in call order, so later shapes cover earlier ones.
 */
class Canvas {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
    alpha = 255,
  ) {
    // Buffer.alloc zeroes the bytes, so a canvas made with alpha 0 starts fully transparent, while
    // the default loop sets each fourth byte to make it opaque black.
    this.data = Buffer.alloc(width * height * 4);
    if (alpha !== 0) for (let i = 3; i < this.data.length; i += 4) this.data[i] = alpha;
  }

  /**
   * The shape methods all write through here, and the bounds test is what lets them run over the
   * edge. Without it, an x past the right side would land in the next row. Both x and y must be
   * whole, since they form a byte index.
   */
  private blend(x: number, y: number, c: Rgb, a: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    if (a >= 1) {
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
      d[i + 3] = 255;
      return;
    }
    d[i] = Math.round(d[i]! * (1 - a) + c[0] * a);
    d[i + 1] = Math.round(d[i + 1]! * (1 - a) + c[1] * a);
    d[i + 2] = Math.round(d[i + 2]! * (1 - a) + c[2] * a);
    // Taking the larger alpha keeps an opaque canvas opaque. On a clear one, a pixel first painted
    // at a = 0.5 gets alpha 128.
    d[i + 3] = Math.max(d[i + 3]!, Math.round(255 * a));
  }

  /**
   * Both ends are inclusive: 10.2 to 13.7 fills pixels 11, 12 and 13. Here y is not rounded, so
   * callers pass a whole row.
   */
  span(y: number, x0: number, x1: number, c: Rgb, a = 1): void {
    const from = Math.max(0, Math.ceil(x0));
    const to = Math.min(this.width - 1, Math.floor(x1));
    for (let x = from; x <= to; x++) this.blend(x, y, c, a);
  }

  /**
   * The right and bottom edges are exclusive, hence the x1 - 1: a rect from 10 to 14 fills columns
   * 10 to 13, and rects that share a whole-numbered edge neither overlap nor leave a gap.
   */
  rect(x0: number, y0: number, x1: number, y1: number, c: Rgb, a = 1): void {
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.height, Math.round(y1)); y++) {
      this.span(y, x0, x1 - 1, c, a);
    }
  }

  gradient(y0: number, y1: number, top: Rgb, bottom: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      // The bottom colour is approached but not reached: over 330 rows the last has t = 329/330. A
      // second gradient can therefore start at y1 with its own top colour.
      const t = (y - y0) / Math.max(1, y1 - y0);
      this.span(y, 0, this.width - 1, mix(top, bottom, t));
    }
  }

  /** Ellipse with a soft edge one pixel wide. */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, a = 1): void {
    for (let y = Math.floor(cy - ry - 1); y <= Math.ceil(cy + ry + 1); y++) {
      for (let x = Math.floor(cx - rx - 1); x <= Math.ceil(cx + rx + 1); x++) {
        const dx = (x - cx) / rx;
        const dy = (y - cy) / ry;
        const d = Math.sqrt(dx * dx + dy * dy);
        // Roughly the depth of the pixel inside the outline, in pixels, and exact for a circle.
        // With radius 54, a pixel 53.5 from the centre gets 0.5 and is painted at half strength;
        // anything deeper than one pixel gets the full a.
        const edge = (1 - d) * Math.min(rx, ry);
        if (edge > 0) this.blend(x, y, c, a * Math.min(1, edge));
      }
    }
  }

  circle(cx: number, cy: number, r: number, c: Rgb, a = 1): void {
    this.ellipse(cx, cy, r, r, c, a);
  }

  /** Filled polygon (even-odd rule), sampled at pixel centres. */
  polygon(points: readonly (readonly [number, number])[], c: Rgb, a = 1): void {
    const ys = points.map((p) => p[1]);
    const top = Math.max(0, Math.floor(Math.min(...ys)));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = top; y <= bottom; y++) {
      const sy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i]!;
        const [bx, by] = points[(i + 1) % points.length]!;
        // An edge counts if exactly one of its ends is at or above the sampling line. A corner
        // lying on the line is thus not counted twice by the edges passing through it, and a
        // horizontal edge never counts, so by - ay is never zero here.
        if (ay <= sy !== by <= sy) xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((p, q) => p - q);
      // The sorted crossings pair up as entry and exit. Pixel x has its centre at x + 0.5, so
      // subtracting 0.5 from both crossings selects the pixels whose centres lie between them.
      for (let i = 0; i + 1 < xs.length; i += 2) this.span(y, xs[i]! - 0.5, xs[i + 1]! - 0.5, c, a);
    }
  }

  roundRect(x0: number, y0: number, x1: number, y1: number, r: number, c: Rgb, a = 1): void {
    for (let y = Math.round(y0); y < Math.round(y1); y++) {
      let inset = 0;
      // How far the row reaches into the top or bottom corner zone; 0 for the straight part
      // between them.
      const dy = y < y0 + r ? y0 + r - y : y > y1 - r ? y - (y1 - r) : 0;
      // The circle equation gives how much each end is cut. With r = 18, the first row (dy = 18)
      // is cut by 18 and a row 9 further down by about 2.4. The inner max matters when rounding y0
      // down makes dy slightly larger than r, which would otherwise give the root of a negative
      // number.
      if (dy > 0) inset = r - Math.sqrt(Math.max(0, r * r - dy * dy));
      this.span(y, x0 + inset, x1 - 1 - inset, c, a);
    }
  }

  mirror(): void {
    // Each row is copied out first, because writing it reversed in place would overwrite pixels in
    // the left half before they had been read for the right half.
    const row = Buffer.alloc(this.width * 4);
    for (let y = 0; y < this.height; y++) {
      const start = y * this.width * 4;
      this.data.copy(row, 0, start, start + this.width * 4);
      for (let x = 0; x < this.width; x++) {
        row.copy(this.data, start + x * 4, (this.width - 1 - x) * 4, (this.width - x) * 4);
      }
    }
  }

  /** Text in a 5 by 7 pixel font, each font pixel drawn as a square of `size`. */
  text(text: string, cx: number, cy: number, size: number, c: Rgb): void {
    // Lower case is drawn as capitals, and a character the font lacks becomes a blank of the same
    // width.
    const glyphs = [...text.toUpperCase()].map((ch) => FONT[ch] ?? FONT[' ']!);
    // Each glyph takes six font pixels, five drawn and one gap, and the gap after the last is
    // taken off so that the text centres properly. Eight characters at size 5 are 8 * 30 - 5 = 235
    // wide.
    const width = glyphs.length * 6 * size - size;
    let x = Math.round(cx - width / 2);
    const y = Math.round(cy - (7 * size) / 2);
    for (const glyph of glyphs) {
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          if (row[gx] === '#')
            this.rect(x + gx * size, y + gy * size, x + (gx + 1) * size, y + (gy + 1) * size, c);
        }
      });
      x += 6 * size;
    }
  }

  /**
   * The result shares the canvas's buffer instead of copying it, so anything drawn before the
   * encoding would still show in the picture.
   */
  jpeg(quality = 78): Pixels {
    return { data: this.data, width: this.width, height: this.height, type: 'jpeg', quality };
  }

  png(): Pixels {
    return { data: this.data, width: this.width, height: this.height, type: 'png', quality: 100 };
  }
}

/** A drawn picture before its encoding: RGBA pixels, and the type it is sent as. */
export type Pixels = {
  /**
   * Must hold width * height * 4 bytes, because encode describes it to sharp as raw four-channel
   * data.
   */
  data: Uint8Array;
  width: number;
  height: number;
  type: 'jpeg' | 'png';
  /**
   * Read by encode for a JPEG only.
   */
  quality: number;
};

/** The file of a drawn picture: a JPEG (opaque) or a PNG (with its transparency). */
export function encode({ data, width, height, type, quality }: Pixels): Promise<Buffer> {
  // Raw pixels carry no header, so sharp has to be told the size and channel count.
  const image = sharp(data, { raw: { width, height, channels: 4 } });
  return (
    type === 'jpeg' ? image.removeAlpha().jpeg({ quality }) : image.png({ compressionLevel: 6 })
  ).toBuffer();
}

/**
 * At t = 0 this gives a, at t = 1 it gives b. Rounding keeps the channels whole.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/**
 * Positive f moves towards white, negative towards black, by that share of the way: [200, 100, 0]
 * at -0.35 becomes [130, 65, 0].
 */
function shade(c: Rgb, f: number): Rgb {
  return f >= 0 ? mix(c, [255, 255, 255], f) : mix(c, [0, 0, 0], -f);
}

/** A small deterministic number from a text, for colours chosen by name. */
export function hashText(text: string): number {
  let h = 2166136261;
  // Math.imul multiplies in 32 bits. An ordinary product could pass 2^53 and lose its low bits.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // The bitwise steps leave a signed number; the unsigned shift turns it into 0 to 4294967295.
  // Changing this function recolours every logo and avatar.
  return h >>> 0;
}

/**
 * Seven rows of five characters per glyph, where '#' is a painted square. The text method relies
 * on both sizes for its spacing and centring, and on the blank entry as its fallback.
 */
const FONT: Record<string, string[]> = {
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  '?': ['.###.', '#...#', '....#', '...#.', '..#..', '.....', '..#..'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['.###.', '#....', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '....#', '.###.'],
};

// ---------------------------------------------------------------- car photos

type Shape = {
  /** Top and bottom of the lower body. */
  bodyTop: number;
  /**
   * Heights are canvas rows counted downwards, so bodyBottom is larger than bodyTop and roof is
   * smaller.
   */
  bodyBottom: number;
  /** The glasshouse as fractions of the car's length: rear base, rear top, front top, front base. */
  cabin: [number, number, number, number];
  /**
   * Row of the roof's upper edge; for an open car, the top of the windscreen.
   */
  roof: number;
  /**
   * Tyre radius in pixels.
   */
  wheel: number;
  /**
   * Draws a slanted windscreen strip and a dark block instead of the roof and panes.
   */
  openTop?: boolean;
  /**
   * Adds a dark box on the rear part, from 0.02 to 0.4 of the length, so the cabin has to start
   * further forward.
   */
  bed?: boolean;
};

/**
 * Looked up by the body name of a CarPicture. The sedan entry is also the fallback for unknown
 * names and has to stay.
 */
const SHAPES: Record<string, Shape> = {
  sedan: { bodyTop: 300, bodyBottom: 352, cabin: [0.2, 0.33, 0.62, 0.76], roof: 246, wheel: 36 },
  coupe: { bodyTop: 306, bodyBottom: 350, cabin: [0.26, 0.42, 0.6, 0.76], roof: 258, wheel: 37 },
  convertible: {
    bodyTop: 306,
    bodyBottom: 350,
    cabin: [0.3, 0.42, 0.58, 0.7],
    roof: 276,
    wheel: 37,
    openTop: true,
  },
  'station-wagon': {
    bodyTop: 298,
    bodyBottom: 352,
    cabin: [0.06, 0.1, 0.62, 0.76],
    roof: 244,
    wheel: 36,
  },
  suv: { bodyTop: 282, bodyBottom: 356, cabin: [0.06, 0.1, 0.66, 0.78], roof: 214, wheel: 42 },
  'off-road': {
    bodyTop: 280,
    bodyBottom: 356,
    cabin: [0.06, 0.08, 0.7, 0.74],
    roof: 208,
    wheel: 44,
  },
  van: { bodyTop: 270, bodyBottom: 356, cabin: [0.04, 0.06, 0.8, 0.9], roof: 196, wheel: 38 },
  transporter: {
    bodyTop: 286,
    bodyBottom: 356,
    cabin: [0.42, 0.46, 0.7, 0.78],
    roof: 216,
    wheel: 42,
    bed: true,
  },
};

/**
 * Chosen by position, with the variant taken modulo the length. Order matters: drawCar also ties
 * its darker glass to variant 3, the entry with the skyline.
 */
const BACKDROPS: { sky: [Rgb, Rgb]; ground: [Rgb, Rgb]; skyline?: Rgb; sun?: Rgb }[] = [
  {
    sky: [
      [120, 176, 226],
      [214, 234, 246],
    ],
    ground: [
      [226, 204, 160],
      [206, 178, 130],
    ],
  },
  {
    sky: [
      [244, 150, 98],
      [252, 214, 160],
    ],
    ground: [
      [88, 86, 92],
      [60, 58, 64],
    ],
    sun: [255, 232, 170],
  },
  {
    sky: [
      [70, 74, 84],
      [150, 154, 164],
    ],
    ground: [
      [176, 178, 184],
      [130, 132, 140],
    ],
  },
  {
    sky: [
      [38, 52, 96],
      [224, 146, 120],
    ],
    ground: [
      [70, 72, 80],
      [44, 46, 52],
    ],
    skyline: [28, 34, 60],
  },
];

/**
 * The variant selects the backdrop and the direction the car faces. It must be a whole number of 0
 * or more, as a negative remainder would find no backdrop.
 */
export type CarPicture = { rgb: Rgb; body: string; variant: number };

/** A flat-style side view of a car, 640 by 480, as JPEG. */
export function drawCar({ rgb, body, variant }: CarPicture): Pixels {
  // The scene is painted from back to front: sky and ground, sun or skyline, shadow, body, cabin,
  // details, wheels. The car is always drawn facing right and flipped at the end if needed.
  const c = new Canvas(640, 480);
  const backdrop = BACKDROPS[variant % BACKDROPS.length]!;
  c.gradient(0, 330, backdrop.sky[0], backdrop.sky[1]);
  c.gradient(330, 480, backdrop.ground[0], backdrop.ground[1]);
  if (backdrop.sun) c.circle(470, 150, 54, backdrop.sun, 0.9);
  if (backdrop.skyline) {
    // A skyline of towers, a nod to Doha's West Bay.
    const towers = [40, 95, 70, 150, 60, 120, 180, 90, 130, 75, 160, 100];
    let x = 0;
    towers.forEach((h, i) => {
      // Varies the widths without randomness, so the picture is the same on each call: 34, 51, 38,
      // 55 and so on, always from 34 to 63.
      const w = 34 + ((i * 17) % 30);
      c.rect(x, 330 - h, x + w, 330, backdrop.skyline!);
      // Every third tower, starting with the second, gets a pointed top 30 pixels high.
      if (i % 3 === 1)
        c.polygon(
          [
            [x, 330 - h],
            [x + w / 2, 330 - h - 30],
            [x + w, 330 - h],
          ],
          backdrop.skyline!,
        );
      x += w + 6;
    });
  }
  const shape = SHAPES[body] ?? SHAPES.sedan!;
  const x0 = 100;
  const len = 440;
  // Turns a fraction of the car's length, counted from the rear, into a column: 0.5 gives 100 +
  // 220 = 320.
  const at = (f: number) => x0 + len * f;
  const paint = rgb;
  const dark = shade(paint, -0.35);
  const light = shade(paint, 0.25);

  // The shadow goes down before the body and wheels so that they cover its upper part.
  c.ellipse(320, 382, 250, 16, [0, 0, 0], 0.25);

  // Lower body with rounded ends, then the glasshouse.
  c.roundRect(x0, shape.bodyTop, x0 + len, shape.bodyBottom, 18, paint);
  const [rb, rt, ft, fb] = shape.cabin;
  if (shape.bed) {
    c.rect(at(0.02), shape.bodyTop - 14, at(0.4), shape.bodyTop + 4, dark);
  }
  if (!shape.openTop) {
    // The cabin's base reaches 2 pixels into the body, so no line of backdrop shows between the
    // two.
    c.polygon(
      [
        [at(rb), shape.bodyTop + 2],
        [at(rt), shape.roof],
        [at(ft), shape.roof],
        [at(fb), shape.bodyTop + 2],
      ],
      paint,
    );
    const glass: Rgb = variant === 3 ? [70, 90, 130] : [170, 200, 222];
    const inset = 9;
    // Centre of the painted post between the panes, which stop 5 pixels either side of it. For a
    // sedan the roof runs from 245.2 to 372.8, so midX is 309 + 8 = 317 and the post covers about
    // 312 to 322.
    const midX = (at(rt) + at(ft)) / 2 + 8;
    // The panes are laid over the painted cabin and leave a margin of it visible as the frame. The
    // lower corners move in by more than the upper ones because the sides slope.
    c.polygon(
      [
        [at(rb) + inset * 1.6, shape.bodyTop - 2],
        [at(rt) + inset, shape.roof + inset],
        [midX - 5, shape.roof + inset],
        [midX - 5, shape.bodyTop - 2],
      ],
      glass,
    );
    c.polygon(
      [
        [midX + 5, shape.bodyTop - 2],
        [midX + 5, shape.roof + inset],
        [at(ft) - inset, shape.roof + inset],
        [at(fb) - inset * 1.6, shape.bodyTop - 2],
      ],
      glass,
    );
    // A slanted reflection, white at a quarter strength, which has to follow the glass to show on
    // it.
    c.polygon(
      [
        [midX + 12, shape.roof + inset + 4],
        [midX + 30, shape.roof + inset + 4],
        [midX + 14, shape.bodyTop - 6],
        [midX + 4, shape.bodyTop - 6],
      ],
      [255, 255, 255],
      0.25,
    );
  } else {
    c.polygon(
      [
        [at(ft) - 10, shape.roof],
        [at(ft) - 2, shape.roof],
        [at(fb), shape.bodyTop + 2],
        [at(fb) - 12, shape.bodyTop + 2],
      ],
      [150, 180, 205],
    );
    c.roundRect(at(0.36), shape.bodyTop - 22, at(0.44), shape.bodyTop + 2, 6, [40, 30, 28]);
  }

  // Shoulder highlight, sill shadow, door line, lights and handle.
  c.rect(x0 + 14, shape.bodyTop + 8, x0 + len - 14, shape.bodyTop + 14, light);
  c.rect(x0 + 10, shape.bodyBottom - 12, x0 + len - 10, shape.bodyBottom - 2, dark);
  c.rect(at(0.5), shape.bodyTop + 4, at(0.5) + 2, shape.bodyBottom - 12, dark);
  c.roundRect(at(0.56), shape.bodyTop + 20, at(0.6), shape.bodyTop + 25, 2, dark);
  c.roundRect(
    x0 + len - 22,
    shape.bodyTop + 10,
    x0 + len - 2,
    shape.bodyTop + 24,
    5,
    [255, 236, 170],
  );
  c.roundRect(x0 + 1, shape.bodyTop + 10, x0 + 16, shape.bodyTop + 26, 4, [200, 20, 30]);

  // Each circle is smaller than the one before and covers its middle, leaving rings: arch, tyre,
  // rim, inner disc, hub. For a sedan the tyre's centre is at 356 and its radius 36, so it reaches
  // row 392, inside the shadow that spans 366 to 398.
  for (const wx of [at(0.19), at(0.81)]) {
    const wy = shape.bodyBottom + 4;
    c.circle(wx, wy - 8, shape.wheel + 8, shade(paint, -0.55));
    c.circle(wx, wy, shape.wheel, [28, 28, 30]);
    c.circle(wx, wy, shape.wheel * 0.58, [196, 198, 204]);
    c.circle(wx, wy, shape.wheel * 0.42, [150, 152, 160]);
    c.circle(wx, wy, shape.wheel * 0.16, [90, 92, 98]);
  }
  // Odd variants face left. The flip takes the backdrop along, so the sun drawn around x = 470
  // ends up around 169. Any lettering added to the scene would have to come after this.
  if (variant % 2 === 1) c.mirror();
  return c.jpeg();
}

/** The picture of a listing without photos. */
export function drawNoPhoto(): Pixels {
  const c = new Canvas(640, 480);
  c.gradient(0, 480, [236, 236, 238], [210, 210, 214]);
  c.roundRect(200, 250, 440, 300, 14, [180, 180, 186]);
  // The roof's base lies 2 pixels inside the body in the same grey, so the two read as one
  // silhouette.
  c.polygon(
    [
      [250, 252],
      [285, 212],
      [370, 212],
      [400, 252],
    ],
    [180, 180, 186],
  );
  c.circle(250, 304, 24, [150, 150, 156]);
  c.circle(390, 304, 24, [150, 150, 156]);
  c.text('NO PHOTO', 320, 380, 5, [130, 130, 138]);
  return c.jpeg(80);
}

/** A round badge with the make's initials, 200 by 200, on a clear background, as PNG. */
export function drawLogo(label: string): Pixels {
  // Alpha 0 keeps the corners outside the badge transparent, which is why this one is sent as PNG.
  const c = new Canvas(200, 200, 0);
  // The hash depends on the exact spelling, so one label always has the same colour, while a
  // change of case may give another.
  const hue = hashText(label);
  const colour: Rgb = [40 + (hue % 120), 40 + ((hue >> 8) % 100), 60 + ((hue >> 16) % 140)];
  // The darker disc is 8 pixels larger in radius and remains visible as a rim.
  c.circle(100, 100, 92, shade(colour, -0.4));
  c.circle(100, 100, 84, colour);
  c.circle(100, 100, 84, [255, 255, 255], 0.08);
  // Two or more words give the first letters of the first two; a single word gives its first three
  // characters. "north-east" becomes NE and "north" becomes NOR.
  const words = label.split(/[\s-]+/).filter(Boolean);
  const initials =
    words.length > 1
      ? words
          .map((w) => w[0])
          .join('')
          .slice(0, 2)
      : label.slice(0, 3);
  // Three letters need the smaller size to fit the inner disc of 168 pixels: at 8 they are 136
  // wide, and two letters at 11 are 121 wide.
  c.text(initials, 100, 100, initials.length > 2 ? 8 : 11, [255, 255, 255]);
  return c.png();
}

/** A square portrait stand-in with the person's initials, 256 by 256, as JPEG. */
export function drawAvatar(name: string): Pixels {
  const c = new Canvas(256, 256);
  const hue = hashText(name);
  const colour: Rgb = [90 + (hue % 120), 70 + ((hue >> 8) % 110), 80 + ((hue >> 16) % 120)];
  c.gradient(0, 256, shade(colour, 0.2), shade(colour, -0.2));
  c.circle(128, 104, 48, shade(colour, 0.45));
  // The shoulders run past the bottom edge, where blend drops the excess.
  c.ellipse(128, 250, 92, 78, shade(colour, 0.45));
  // One initial for a single word, two at most, and none for a blank name, in which case no text
  // is drawn.
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w[0])
    .join('')
    .slice(0, 2);
  c.text(initials, 128, 104, 6, shade(colour, -0.3));
  return c.jpeg(82);
}

// ---------------------------------------------------------------- map tiles

type Ring = [number, number][];

/**
 * Rings may overlap, as a point counts as land once any of them contains it.
 */
const LAND: Ring[] = [
  // Qatar
  [
    [50.81, 24.75],
    [50.87, 25.0],
    [50.76, 25.45],
    [50.83, 25.62],
    [50.96, 25.8],
    [51.05, 26.0],
    [51.22, 26.15],
    [51.38, 26.12],
    [51.52, 25.92],
    [51.58, 25.75],
    [51.52, 25.62],
    [51.55, 25.45],
    [51.56, 25.33],
    [51.62, 25.25],
    [51.64, 25.15],
    [51.58, 25.0],
    [51.5, 24.85],
    [51.35, 24.62],
    [51.2, 24.55],
    [50.9, 24.55],
  ],
  // Arabian mainland around the Gulf
  [
    [44, 20],
    [44, 29],
    [47.5, 29.5],
    [48.5, 28],
    [49.3, 27.2],
    [50.1, 26.4],
    [50.2, 25.9],
    [50.5, 25.3],
    [50.75, 24.75],
    [50.9, 24.55],
    [51.3, 24.4],
    [51.6, 24.2],
    [52.5, 24.1],
    [54, 24.2],
    [55.5, 25.4],
    [56.3, 26.2],
    [56.4, 24.5],
    [59.8, 22.5],
    [57, 18],
  ],
  // Bahrain
  [
    [50.45, 25.8],
    [50.45, 26.25],
    [50.65, 26.25],
    [50.65, 25.8],
  ],
  // Iran's coast
  [
    [48, 31],
    [48, 30.5],
    [50, 29.8],
    [51.5, 27.9],
    [53, 26.8],
    [55, 26.6],
    [56.5, 27.1],
    [57.5, 25.7],
    [61, 25.2],
    [61, 31],
  ],
];

/**
 * The box holds west, south, east, north, an order that inRing and tileIsOpenSea both rely on.
 */
type FlatRing = { xs: Float64Array; ys: Float64Array; box: [number, number, number, number] };

/**
 * Worked out once when the module loads, because drawTile may test each of a tile's 65,536 pixels
 * against these rings.
 */
const FLAT_LAND: FlatRing[] = LAND.map((ring) => {
  const xs = Float64Array.from(ring.map((p) => p[0]));
  const ys = Float64Array.from(ring.map((p) => p[1]));
  return { xs, ys, box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] };
});

function inRing(lng: number, lat: number, { xs, ys, box }: FlatRing): boolean {
  // A cheap rejection that spares most distant points the walk along the outline.
  if (lng < box[0] || lat < box[1] || lng > box[2] || lat > box[3]) return false;
  let inside = false;
  // Casts a ray eastwards and flips at each edge it crosses; an odd count means inside. The index
  // j trails i and starts at the last corner, which closes the ring. For the point 50.55, 26.0 in
  // the Bahrain ring, only the side at 50.65 lies to the east, so there is one flip.
  for (let i = 0, j = xs.length - 1; i < xs.length; j = i++) {
    const yi = ys[i]!;
    const yj = ys[j]!;
    // The first comparison skips horizontal edges, so yj - yi cannot be zero in the division.
    if (yi > lat !== yj > lat && lng < ((xs[j]! - xs[i]!) * (lat - yi)) / (yj - yi) + xs[i]!) {
      inside = !inside;
    }
  }
  return inside;
}

function isLand(lng: number, lat: number): boolean {
  for (const ring of FLAT_LAND) if (inRing(lng, lat, ring)) return true;
  return false;
}

/**
 * The north-west corner of a Web Mercator tile, with y counted southwards. Fractions are allowed,
 * and drawTile uses them for pixel centres. At zoom 1, tile 1, 1 starts at longitude 0, latitude
 * 0.
 */
export function tileToLngLat(z: number, x: number, y: number): [number, number] {
  const n = 2 ** z;
  const lng = (x / n) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  return [lng, lat];
}

/**
 * The inverse of tileToLngLat, but in pixels of the whole world map at 256 per tile: longitude 0,
 * latitude 0 at zoom 1 gives 256, 256. The formula has no finite value at the poles.
 */
function lngLatToTilePixel(z: number, lng: number, lat: number): [number, number] {
  const n = 2 ** z * 256;
  const x = ((lng + 180) / 360) * n;
  const rad = (lat * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n;
  return [x, y];
}

/**
 * drawTile compares colours by reference, not by value, so land pixels have to use the SAND
 * constant itself and not an equal copy.
 */
const SEA: Rgb = [170, 211, 223];
const SAND: Rgb = [242, 233, 212];
const ROAD: Rgb = [255, 255, 255];

/** A tile of open sea, the same for every such tile. */
export function drawSeaTile(): Pixels {
  const c = new Canvas(256, 256);
  // Only the colour bytes are written, as the canvas is already opaque.
  for (let i = 0; i < c.data.length; i += 4) {
    c.data[i] = SEA[0];
    c.data[i + 1] = SEA[1];
    c.data[i + 2] = SEA[2];
  }
  return c.png();
}

/** Whether a tile holds nothing but sea: no land ring and no town comes near it. */
export function tileIsOpenSea(
  z: number,
  x: number,
  y: number,
  places: { lat: number; lng: number }[],
): boolean {
  const [west, north] = tileToLngLat(z, x, y);
  // The north-west corner of the next tile diagonally is this tile's south-east corner.
  const [east, south] = tileToLngLat(z, x + 1, y + 1);
  // A margin of a tenth of the tile for the towns' dots drawn across its edge.
  const mx = (east - west) / 10 + TOWN_RADIUS;
  // TOWN_RADIUS is added because the square of land around a town outside the tile can reach into
  // it.
  const my = (north - south) / 10 + TOWN_RADIUS;
  const touches = (b: readonly [number, number, number, number]) =>
    b[0] <= east + mx && b[2] >= west - mx && b[1] <= north + my && b[3] >= south - my;
  // Rings are tested by their boxes, not their outlines, so some tiles of pure sea still give
  // false. That errs on the harmless side: a false only means the tile is not known to be empty.
  return (
    !FLAT_LAND.some((ring) => touches(ring.box)) &&
    !places.some((p) => touches([p.lng, p.lat, p.lng, p.lat]))
  );
}

/** One 256 by 256 tile of a light map, computed from longitude and latitude, as PNG. */
/** Half the side, in degrees, of the square of land kept around each town. */
const TOWN_RADIUS = 0.02;

export function drawTile(
  z: number,
  x: number,
  y: number,
  places: { lat: number; lng: number }[],
): Pixels {
  const c = new Canvas(256, 256);
  // Spacing of the road grid in degrees, finer as the zoom grows. Below zoom 10 it is 0, which
  // turns roads off.
  const roadStep = z >= 16 ? 0.001 : z >= 14 ? 0.005 : z >= 12 ? 0.02 : z >= 10 ? 0.1 : 0;
  // The coast is drawn coarsely; every town of the gazetteer stands on land all the same.
  const onLand = (lng: number, lat: number) =>
    isLand(lng, lat) ||
    places.some((p) => Math.abs(p.lng - lng) < TOWN_RADIUS && Math.abs(p.lat - lat) < TOWN_RADIUS);
  // One longitude per column and one latitude per row (the projection keeps them apart).
  const lngs = Array.from({ length: 257 }, (_, px) => tileToLngLat(z, x + (px + 0.5) / 256, y)[0]);
  // The 257th entry is the first pixel centre of the neighbouring tile. Comparing the last pixel
  // with it lets a road that falls on the seam be drawn.
  const lats = Array.from({ length: 257 }, (_, py) => tileToLngLat(z, x, y + (py + 0.5) / 256)[1]);
  // Numbers the grid squares; a road runs where two adjacent pixels have different numbers. With a
  // step of 0.1, longitudes 51.49 and 51.51 give 514 and 515. The test for 0 avoids a division by
  // zero.
  const cell = (v: number) => (roadStep > 0 ? Math.floor(v / roadStep) : 0);
  for (let py = 0; py < 256; py++) {
    const lat = lats[py]!;
    const roadRow = roadStep > 0 && cell(lat) !== cell(lats[py + 1]!);
    for (let px = 0; px < 256; px++) {
      const lng = lngs[px]!;
      let colour = onLand(lng, lat) ? SAND : SEA;
      // Roads replace land only, so the grid stops at the coast.
      if (colour === SAND && (roadRow || (roadStep > 0 && cell(lng) !== cell(lngs[px + 1]!)))) {
        colour = ROAD;
      }
      const i = (py * 256 + px) * 4;
      c.data[i] = colour[0];
      c.data[i + 1] = colour[1];
      c.data[i + 2] = colour[2];
    }
  }
  // Towns come after the pixel loop, which would otherwise paint over their dots.
  if (z >= 7) {
    for (const place of places) {
      const [wx, wy] = lngLatToTilePixel(z, place.lng, place.lat);
      const px = wx - x * 256;
      const py = wy - y * 256;
      // The margin of 10 exceeds the largest dot radius, 6, so a dot whose centre lies just across
      // the edge is drawn in both tiles and meets at the seam.
      if (px > -10 && px < 266 && py > -10 && py < 266) {
        c.circle(px, py, z >= 11 ? 6 : 3, [214, 120, 90]);
      }
    }
  }
  return c.png();
}
