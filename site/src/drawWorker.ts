// Runs in a worker thread: draws one picture at a time, off the site's event loop.
import { parentPort } from 'node:worker_threads';

import type { Drawing } from './drawing';
import { PLACES } from './gazetteer';
import { drawAvatar, drawCar, drawLogo, drawTile } from './images';

function drawOne(drawing: Drawing): Buffer {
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
  // A copy of its own: an encoder's buffer may share its memory with others.
  const bytes = new Uint8Array(drawOne(job.drawing));
  parentPort?.postMessage({ id: job.id, bytes }, [bytes.buffer]);
});
