import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The package's stylesheet less its declarations of pictures by relative address. */
function withoutPictures(css: string): string {
  return css.replace(/^[ \t]*background-image: url\(images\/[^)]*\);[ \t]*\n/gm, '');
}

test("the map's stylesheet is Leaflet's own, less only its pictures", () => {
  const own = readFileSync(path.join(__dirname, 'leaflet.css'), 'utf8');
  // The package's file has Windows line ends; the copy has the repository's.
  const leaflet = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8').replace(
    /\r\n/g,
    '\n',
  );
  const body = own.slice(own.indexOf('*/\n') + 3);
  expect(body).toBe(withoutPictures(leaflet));
  expect(body).not.toMatch(/url\((?!#)/);
});
