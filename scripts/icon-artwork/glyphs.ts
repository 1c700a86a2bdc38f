/**
 * The icon font's artwork: simple line icons on a 1024 grid (y down), in the order of the map.
 * Code points are fixed here so that a rebuild never moves a glyph.
 */
import {
  arc,
  bentBar,
  crossPoints,
  disc,
  type Point,
  polygon,
  polygonHole,
  polyline,
  quadPoints,
  ring,
  roundRectRing,
  segment,
  starPoints,
} from './shapes';

/**
 * One entry ties a fixed code point to its drawing. No two entries in GLYPHS share a name or a
 * code, and a new entry has to keep it that way, since a repeated code would leave two drawings
 * claiming one character.
 */
export type GlyphArt = {
  /**
   * Hyphens, underscores and trailing digits are part of the name, so tidying pin_big into pin-big
   * would break whatever looks the glyph up by its old spelling.
   */
  name: string;
  /**
   * The values lie in Unicode's Private Use Area (U+E000 to U+F8FF), so they don't collide with
   * real characters. The codes in use have gaps, and 0xe926 is the highest.
   */
  code: number;
  /**
   * Tags can't identify a glyph, because entries share them freely: 'check' stands on four.
   */
  tags: string[];
  /** Outline path texts on the 1024 grid. */
  paths: string[];
};

/** Line widths: the "lnr" family is drawn thinner than the app's own glyphs. */
const THIN = 64;
/**
 * On a 24 pixel icon this comes to about 1.9 pixels, against 1.5 for THIN. Some glyphs pass a
 * number of their own instead, such as 96 for chevron-down.
 */
const LINE = 80;

/**
 * The centre (cx, cy) is where the grid's middle, 512, lands, and size is the edge of the scaled
 * grid. For sales_phone, 440, 584 and 800 put that square at x 40 to 840 and y 184 to 984, which
 * leaves room for the two arcs at the upper right.
 */
function handset(cx: number, cy: number, size: number): string {
  // A receiver seen from the side: a bent bar with a round pad at each end.
  const s = size / 1024;
  // Shifts and scales one point from the full grid. With size 1024 and centre 512 it changes
  // nothing; for sales_phone s is 0.78125, so (262, 236) becomes about (244.7, 368.4). It handles
  // positions only, so each line width below needs its own factor s.
  const p = (x: number, y: number): Point => [cx + (x - 512) * s, cy + (y - 512) * s];
  // The handle runs from (262, 236) to (772, 760), and the middle point pulls the bend towards the
  // lower left. Without the factor s the bar would stay 150 wide in a smaller handset, where it
  // should be about 117.
  const body = polyline(quadPoints(p(262, 236), p(250, 720), p(772, 760), 16), 150 * s);
  // The middle of this pad, (280, 230), lies almost on the handle's upper end, so the two overlap
  // and leave no gap. At 190 against 150 it stands out from the handle.
  const ear = segment(p(200, 300), p(360, 160), 190 * s);
  // Same direction and length as the ear pad, (160, -140) from end to end, so the pads stay
  // parallel. Move one and the other has to follow.
  const mouth = segment(p(700, 840), p(860, 700), 190 * s);
  return body + ear + mouth;
}

/**
 * Stacks a head over shoulders between top and top + size, line width included. The space between
 * the two is 0.22 * size - 2 * w, so a thicker line narrows it: about 55 units for lnr-user with
 * 832 and 64.
 */
function person(cx: number, top: number, size: number, w: number): string {
  // The entry two_users repeats this 0.19, and the 0.4 below, by hand for its partly hidden second
  // figure. Change them in both places or the two people stop matching.
  const headR = size * 0.19;
  // Half the line width is added because the ring's line straddles its radius. For lnr-user, 96 +
  // 158.08 + 32 gives 286.08, and the outer edge of the head then touches 96 exactly.
  const headY = top + headR + w / 2;
  const bodyR = size * 0.4;
  const bodyY = top + size - w / 2;
  // Angles grow clockwise on screen because y points down, so 180 to 360 passes through 270, the
  // top, and leaves the shoulders open below.
  return ring(cx, headY, headR, w) + arc(cx, bodyY, bodyR, 180, 360, w);
}

/**
 * The inner shapes are fractions of the box, so the picture keeps its layout at other sizes, while
 * the frame's line stays as given.
 */
function pictureFrame(x: number, y: number, w: number, h: number, line: number): string {
  // First and last points share the height 0.8 * h, which makes the closing edge a flat base. In
  // photos it lies at y 758.4, with the peaks at 578.9 and 621.1.
  const mountains = polygon([
    [x + w * 0.14, y + h * 0.8],
    [x + w * 0.38, y + h * 0.46],
    [x + w * 0.54, y + h * 0.66],
    [x + w * 0.68, y + h * 0.54],
    [x + w * 0.86, y + h * 0.8],
  ]);
  // Taking the shorter side keeps the sun in proportion in a long, narrow box. In photos the
  // radius is 528 * 0.09, about 47.5, and its lower edge stays clear of the right peak.
  const sun = disc(x + w * 0.72, y + h * 0.3, Math.min(w, h) * 0.09);
  // The line is passed twice, first as corner radius and then as width, so a thicker frame also
  // gets rounder corners.
  return roundRectRing(x, y, w, h, line, line) + mountains + sun;
}

/**
 * Order here is the map's order and not that of the codes, so sorting by code would reshuffle it.
 * Shapes of one glyph are joined into a single string, and where they should meet the numbers are
 * worked out by hand: in eye, both arcs end near (96, 512) and (928, 512), so a new radius or
 * centre needs new angles too.
 */
export const GLYPHS: GlyphArt[] = [
  // The head of the map: names and code points other sites' data already refer to.
  {
    name: 'chevron-down',
    code: 0xe915,
    tags: ['chevron', 'down', 'arrow'],
    paths: [
      polyline(
        [
          [232, 392],
          [512, 672],
          [792, 392],
        ],
        96,
      ),
    ],
  },
  {
    name: 'phone-handset',
    code: 0xe913,
    tags: ['phone', 'call'],
    paths: [handset(512, 512, 1024)],
  },
  {
    name: 'bubble-dots',
    code: 0xe91f,
    tags: ['chat', 'bubble', 'message'],
    paths: [
      roundRectRing(112, 160, 800, 560, 144, LINE) +
        polygon([
          [300, 690],
          [460, 690],
          [236, 900],
        ]) +
        disc(320, 440, 64) +
        disc(512, 440, 64) +
        disc(704, 440, 64),
    ],
  },
  {
    name: 'shield-o',
    code: 0xe923,
    tags: ['shield', 'secure'],
    paths: [
      polyline(
        [
          ...quadPoints([512, 928], [176, 800], [176, 512], 10),
          [176, 232],
          [512, 96],
          [848, 232],
          ...quadPoints([848, 512], [848, 800], [512, 928], 10),
        ],
        LINE,
      ),
    ],
  },
  {
    name: 'reviews',
    code: 0xe924,
    tags: ['reviews', 'star', 'bubble'],
    paths: [
      roundRectRing(112, 144, 800, 576, 144, LINE) +
        polygon([
          [300, 690],
          [460, 690],
          [236, 900],
        ]) +
        polygon(starPoints(512, 440, 200, 84)),
    ],
  },
  {
    name: 'two_users',
    code: 0xe925,
    tags: ['users', 'people'],
    paths: [
      person(380, 192, 640, LINE) +
        arc(660, 192 + 0.19 * 560 + LINE / 2, 0.19 * 560, 240, 470, LINE) +
        arc(660, 192 + 560 + 80, 0.4 * 560, 250, 360, LINE),
    ],
  },
  {
    name: 'car-listing',
    code: 0xe926,
    tags: ['car', 'listing'],
    paths: [
      polyline(
        [
          [208, 640],
          [112, 640],
          [112, 528],
          [240, 488],
          [368, 336],
          [664, 336],
          [800, 488],
          [912, 520],
          [912, 640],
          [816, 640],
        ],
        LINE,
      ) +
        segment([400, 640], [624, 640], LINE) +
        segment([512, 352], [512, 480], LINE) +
        ring(304, 656, 88, LINE) +
        ring(720, 656, 88, LINE) +
        segment([112, 864], [912, 864], LINE),
    ],
  },
  {
    name: 'pin_big',
    code: 0xe922,
    tags: ['pin', 'location', 'map'],
    paths: [
      arc(512, 400, 288, 135, 405, LINE) +
        segment([308.4, 603.6], [512, 920], LINE) +
        segment([715.6, 603.6], [512, 920], LINE) +
        ring(512, 400, 104, LINE),
    ],
  },
  {
    name: 'write-review',
    code: 0xe91e,
    tags: ['write', 'review', 'pencil'],
    paths: [
      polyline(
        [
          [560, 160],
          [160, 160],
          [160, 864],
          [864, 864],
          [864, 464],
        ],
        LINE,
      ) +
        segment([472, 552], [848, 176], 112) +
        polygon([
          [400, 624],
          [440, 480],
          [544, 584],
        ]),
    ],
  },
  {
    name: 'sales_phone',
    code: 0xe920,
    tags: ['sales', 'phone'],
    paths: [
      handset(440, 584, 800) +
        arc(460, 560, 300, 280, 350, LINE) +
        arc(460, 560, 440, 280, 350, LINE),
    ],
  },
  {
    name: 'sales_hours',
    code: 0xe921,
    tags: ['hours', 'clock', 'time'],
    paths: [
      ring(512, 512, 400, LINE) +
        polyline(
          [
            [512, 256],
            [512, 512],
            [704, 640],
          ],
          LINE,
        ),
    ],
  },
  {
    name: 'photos',
    code: 0xe91c,
    tags: ['photos', 'gallery', 'images'],
    paths: [
      polyline(
        [
          [256, 192],
          [912, 192],
          [912, 640],
        ],
        LINE,
      ) + pictureFrame(112, 336, 656, 528, LINE),
    ],
  },
  {
    name: 'add_check',
    code: 0xe91d,
    tags: ['check', 'add', 'box'],
    paths: [
      roundRectRing(128, 128, 768, 768, 128, LINE) +
        polyline(
          [
            [304, 520],
            [448, 664],
            [728, 368],
          ],
          96,
        ),
    ],
  },
  {
    name: 'star-o',
    code: 0xe91a,
    tags: ['star', 'favourite'],
    paths: [polyline(starPoints(512, 544, 448, 190), THIN + 8, true)],
  },
  {
    name: 'inventory',
    code: 0xe91b,
    tags: ['inventory', 'grid'],
    paths: [
      roundRectRing(128, 128, 304, 304, 56, LINE) +
        roundRectRing(592, 128, 304, 304, 56, LINE) +
        roundRectRing(128, 592, 304, 304, 56, LINE) +
        roundRectRing(592, 592, 304, 304, 56, LINE),
    ],
  },
  {
    name: 'write_message',
    code: 0xe919,
    tags: ['message', 'mail', 'envelope'],
    paths: [
      roundRectRing(112, 224, 800, 576, 80, LINE) +
        polyline(
          [
            [144, 272],
            [512, 560],
            [880, 272],
          ],
          LINE,
        ),
    ],
  },
  {
    name: 'hashtag',
    code: 0xe918,
    tags: ['hashtag', 'number'],
    paths: [
      segment([432, 128], [336, 896], LINE) +
        segment([720, 128], [624, 896], LINE) +
        segment([176, 368], [880, 368], LINE) +
        segment([144, 656], [848, 656], LINE),
    ],
  },
  // Glyphs the screens draw.
  {
    name: 'add_media',
    code: 0xe900,
    tags: ['add', 'media', 'photo'],
    paths: [
      polyline(
        [
          [576, 224],
          [176, 224],
          [112, 288],
          [112, 800],
          [176, 864],
          [752, 864],
          [816, 800],
          [816, 480],
        ],
        LINE,
      ) +
        polygon([
          [208, 768],
          [384, 512],
          [512, 672],
          [608, 576],
          [736, 768],
        ]) +
        disc(592, 416, 64) +
        segment([832, 96], [832, 384], LINE) +
        segment([688, 240], [976, 240], LINE),
    ],
  },
  {
    name: 'check',
    code: 0xe901,
    tags: ['check', 'tick'],
    paths: [
      polyline(
        [
          [160, 544],
          [400, 784],
          [864, 272],
        ],
        128,
      ),
    ],
  },
  {
    name: 'check-circle',
    code: 0xe902,
    tags: ['check', 'circle', 'selected'],
    paths: [disc(512, 512, 448) + polygonHole(bentBar([296, 520], [448, 672], [744, 368], 96))],
  },
  {
    name: 'lnr-check',
    code: 0xe903,
    tags: ['check', 'tick', 'thin'],
    paths: [
      polyline(
        [
          [144, 560],
          [384, 800],
          [880, 288],
        ],
        THIN,
      ),
    ],
  },
  {
    name: 'lnr-chevron-down',
    code: 0xe904,
    tags: ['chevron', 'down', 'thin'],
    paths: [
      polyline(
        [
          [144, 336],
          [512, 704],
          [880, 336],
        ],
        THIN,
      ),
    ],
  },
  {
    name: 'lnr-cross',
    code: 0xe905,
    tags: ['cross', 'close', 'thin'],
    paths: [
      segment([192, 192], [832, 832], THIN + 16) + segment([832, 192], [192, 832], THIN + 16),
    ],
  },
  {
    name: 'magnifier',
    code: 0xe906,
    tags: ['search', 'magnifier'],
    paths: [ring(432, 432, 272, 96) + segment([640, 640], [880, 880], 128)],
  },
  {
    name: 'eye',
    code: 0xe907,
    tags: ['eye', 'show'],
    paths: [
      arc(512, 722, 466, 206.8, 333.2, LINE) +
        arc(512, 302, 466, 26.8, 153.2, LINE) +
        disc(512, 512, 144),
    ],
  },
  {
    name: 'eye-crossed',
    code: 0xe908,
    tags: ['eye', 'hide', 'crossed'],
    paths: [
      arc(512, 722, 466, 206.8, 333.2, LINE) +
        arc(512, 302, 466, 26.8, 153.2, LINE) +
        disc(512, 512, 144) +
        segment([176, 864], [848, 160], LINE),
    ],
  },
  {
    name: 'remove1',
    code: 0xe909,
    tags: ['remove', 'delete', 'close'],
    paths: [disc(512, 512, 448) + polygonHole(crossPoints(512, 512, 240, 96))],
  },
  // The bottom tab bar's keys.
  {
    name: 'home3',
    code: 0xe90a,
    tags: ['home', 'house'],
    paths: [
      polyline(
        [
          [96, 512],
          [512, 128],
          [928, 512],
        ],
        THIN,
      ) +
        polyline(
          [
            [224, 400],
            [224, 896],
            [800, 896],
            [800, 400],
          ],
          THIN,
        ) +
        polyline(
          [
            [416, 896],
            [416, 640],
            [608, 640],
            [608, 896],
          ],
          THIN,
        ),
    ],
  },
  {
    name: 'lnr-plus-circle',
    code: 0xe90b,
    tags: ['plus', 'add', 'circle'],
    paths: [
      ring(512, 512, 416, THIN) +
        segment([512, 288], [512, 736], THIN) +
        segment([288, 512], [736, 512], THIN),
    ],
  },
  {
    name: 'lnr-magnifier',
    code: 0xe90c,
    tags: ['search', 'magnifier', 'thin'],
    paths: [ring(416, 416, 288, THIN) + segment([624, 624], [896, 896], THIN + 16)],
  },
  {
    name: 'lnr-user',
    code: 0xe90d,
    tags: ['user', 'account'],
    paths: [person(512, 96, 832, THIN)],
  },
];
