// Runs in a worker thread: decodes one uploaded picture at a time, so that a slow picture never
// holds up the server's other requests.
import { parentPort } from 'node:worker_threads';

import { checkImage } from './images';

parentPort?.on('message', (job: { id: number; bytes: Uint8Array }) => {
  const result = checkImage(Buffer.from(job.bytes.buffer, job.bytes.byteOffset, job.bytes.length));
  parentPort?.postMessage({ id: job.id, result });
});
