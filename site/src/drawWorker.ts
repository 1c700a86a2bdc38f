// Runs in a worker thread: draws the pixels of one picture at a time, off the site's event loop.
import { parentPort } from 'node:worker_threads';

import type { Drawing } from './drawing';
import { PLACES } from './gazetteer';
import { drawAvatar, drawCar, drawLogo, drawTile, type Pixels } from './images';

function drawOne(drawing: Drawing): Pixels {
  switch (drawing.kind) {
    case 'car':
      return drawCar(drawing.car);
    case 'avatar':
      return drawAvatar(drawing.name);
    case 'logo':
      return drawLogo(drawing.label);
    case 'tile':
      return drawTile(drawing.z, drawing.x, drawing.y, PLACES);
  }
}

parentPort?.on('message', (job: { id: number; drawing: Drawing }) => {
  const pixels = drawOne(job.drawing);
  // A copy of its own to hand over: a buffer may share its memory with others.
  const data = new Uint8Array(pixels.data);
  parentPort?.postMessage({ id: job.id, pixels: { ...pixels, data } }, [data.buffer]);
});
