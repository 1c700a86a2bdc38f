// The app's icons and splash picture, drawn from the logo's badge (src/icons/logoArt.ts), and the
// web build's favicon and manifest.
import { APP_NAME, GROUND } from '../../appIdentity.js';
import { BADGE } from '../../src/icons/logoArt';
import { Canvas, pngBytes } from './canvas';
import { coverage, paintMask, pathPolygons, type Placement, rgb } from './vectorArt';

/** The car's bounds in art units: wheels and body. */
function carBounds() {
  const points = [BADGE.body, BADGE.wheels].flatMap((shape) => pathPolygons(shape.d).flat());
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    x0: Math.min(...xs),
    y0: Math.min(...ys),
    x1: Math.max(...xs),
    y1: Math.max(...ys),
  };
}

/** The car centred in a square of `size` px, its diagonal `share` of the side. */
function carPlacement(size: number, share: number): Placement {
  const { x0, y0, x1, y1 } = carBounds();
  const scale = (share * size) / Math.hypot(x1 - x0, y1 - y0);
  return {
    scale,
    x: size / 2 - ((x0 + x1) / 2) * scale,
    y: size / 2 - ((y0 + y1) / 2) * scale,
  };
}

/**
 * The white car with its hubs cut out, so that the ground below shows through them as the badge's
 * red hubs do (and a launcher's monochrome tint keeps them).
 */
function drawCar(canvas: Canvas, place: Placement): void {
  const { w, h } = canvas;
  const body = coverage(BADGE.body, w, h, place);
  const wheels = coverage(BADGE.wheels, w, h, place);
  const hubs = coverage(BADGE.hubs, w, h, place);
  const car = body.map((b, i) => Math.max(b, wheels[i] ?? 0) * (1 - Math.min(1, hubs[i] ?? 0)));
  paintMask(canvas, car, [255, 255, 255]);
}

/** The car on a full square of the badge's red: iOS masks the corners itself. */
function carOnRed(size: number, share: number): Canvas {
  const canvas = new Canvas(size, size);
  const red = rgb(BADGE.red);
  canvas.fill(() => red);
  drawCar(canvas, carPlacement(size, share));
  return canvas;
}

/** The badge as the logo draws it, filling a transparent square. */
function badge(size: number): Canvas {
  const canvas = new Canvas(size, size);
  const place = { x: 0, y: 0, scale: size / BADGE.size };
  paintMask(canvas, coverage(BADGE.disc, size, size, place), rgb(BADGE.red));
  drawCar(canvas, place);
  return canvas;
}

/** A .ico of PNG images, one per size (read by every browser that reads .ico). */
function icoBytes(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

/** The files to write, by path from the project root. */
export function appIconFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const png = (canvas: Canvas, opaque = false) => pngBytes(canvas, opaque);
  // iOS: 1024 px and opaque; the car stays well inside the rounded corners.
  files.set('src/assets/app/icon.png', png(carOnRed(1024, 0.7), true));
  // Android's adaptive icon: the launcher lays this on the badge's red and masks it to its own
  // shape, showing the middle 72 of 108 dp and promising only a circle of 66 dp: the car's
  // diagonal keeps to that circle.
  const foreground = new Canvas(1024, 1024);
  drawCar(foreground, carPlacement(1024, 0.58));
  files.set('src/assets/app/adaptive-icon.png', png(foreground));
  // The splash screen's picture: the badge, shown inside Android 12's circle of 192 dp.
  files.set('src/assets/app/splash-icon.png', png(badge(1024)));

  files.set(
    'public/favicon.ico',
    icoBytes([16, 32, 48].map((size) => ({ size, png: png(badge(size)) }))),
  );
  files.set('public/apple-touch-icon.png', png(carOnRed(180, 0.7), true));
  files.set('public/icon-192.png', png(badge(192)));
  files.set('public/icon-512.png', png(badge(512)));
  // A maskable icon's safe zone is the middle circle of 80 %.
  files.set('public/icon-maskable-512.png', png(carOnRed(512, 0.7), true));
  files.set('public/manifest.json', Buffer.from(`${JSON.stringify(webManifest(), null, 2)}\n`));
  return files;
}

/** The web app's manifest: what a browser needs to install it as an app of its own. */
export function webManifest() {
  return {
    name: APP_NAME,
    short_name: APP_NAME,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: GROUND,
    theme_color: GROUND,
    icons: [
      { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}
