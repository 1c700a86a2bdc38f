import { fittedSize } from './pickPhoto';

test.each([
  [4032, 3024, { width: 2048, height: 1536 }],
  [3024, 4032, { width: 1536, height: 2048 }],
  [2049, 100, { width: 2048, height: 100 }],
  [2048, 1536, null],
  [640, 480, null],
])('a photo of %d × %d is sent at %j', (width, height, size) => {
  expect(fittedSize(width, height)).toEqual(size);
});
