/*
 * Checks that adding, removing and moving photos keeps each position and key equal to the index,
 * while the picture itself travels with its entry. The lists are built with addPhoto, which
 * changes its argument; the other list functions tested return new lists.
 */
import type { PhotoEntry } from '../api/adRecords';
import { addPhoto, makeCover, movePhoto, photoUri, removePhoto } from './photoList';

function threePhotos(): PhotoEntry[] {
  const list: PhotoEntry[] = [];
  for (const src of ['A', 'B', 'C']) addPhoto(list, src, `ref-${src}`);
  return list;
}

/**
 * Shows which picture sits in each slot: by its data when it has some, else by the site's id.
 */
const shape = (list: PhotoEntry[]) => list.map((p) => [p.key, p.position, p.src ?? p.img_id]);

test('photos are added at the end, numbered by their index', () => {
  expect(shape(threePhotos())).toEqual([
    ['item-0', 0, 'A'],
    ['item-1', 1, 'B'],
    ['item-2', 2, 'C'],
  ]);
});

test('removing the second of three renumbers the rest, the third now second', () => {
  const list = threePhotos();
  const kept = removePhoto(list, 1);
  expect(shape(kept)).toEqual([
    ['item-0', 0, 'A'],
    ['item-1', 1, 'C'],
  ]);
  // The list passed in keeps its three photos.
  expect(list).toHaveLength(3);
});

test('the site’s photos keep their id through the removal of another', () => {
  const list: PhotoEntry[] = [
    { key: 'item-0', position: 0, url: 'u1', img_id: '11' },
    { key: 'item-1', position: 1, url: 'u2', img_id: '12' },
    { key: 'item-2', position: 2, url: 'u3', img_id: '13' },
  ];
  expect(shape(removePhoto(list, 0))).toEqual([
    ['item-0', 0, '12'],
    ['item-1', 1, '13'],
  ]);
});

// Moving 0 to 2 first takes A out, leaving B, C, then inserts it at index 2. A target of 5 is out
// of range, so the order stays.
test.each([
  [0, 2, ['B', 'C', 'A']],
  [2, 0, ['C', 'A', 'B']],
  [1, 1, ['A', 'B', 'C']],
  [0, 5, ['A', 'B', 'C']],
])('moving photo %d to %d gives %j, renumbered', (from, to, order) => {
  const moved = movePhoto(threePhotos(), from, to);
  expect(moved.map((p) => p.src)).toEqual(order);
  expect(moved.map((p) => p.position)).toEqual([0, 1, 2]);
  expect(moved.map((p) => p.key)).toEqual(['item-0', 'item-1', 'item-2']);
});

// Bare base64 gets a data prefix; a source that already has one is left alone.
test.each([
  [{ key: 'item-0', position: 0, src: 'QUJD' }, 'data:image/jpg;base64,QUJD'],
  [{ key: 'item-0', position: 0, src: 'data:image/png;base64,QUJD' }, 'data:image/png;base64,QUJD'],
  [{ key: 'item-0', position: 0, url: 'http://site/1.jpg', img_id: '1' }, 'http://site/1.jpg'],
])('photo %j is drawn from %s', (entry, uri) => {
  expect(photoUri(entry)).toBe(uri);
});

test.each([
  [2, ['C', 'A', 'B']],
  [1, ['B', 'A', 'C']],
  [0, ['A', 'B', 'C']],
])('the star of photo %d makes it the cover, first, the others keeping their order', (p, order) => {
  const list = makeCover(threePhotos(), p);
  expect(list.map((e) => e.src)).toEqual(order);
  expect(list.map((e) => e.position)).toEqual([0, 1, 2]);
});
