import { Directory, File, Paths } from 'expo-file-system';

import type { PhotoStore } from './draft';

// On the phone each picture of a draft is a file of its own in the app's documents, which the
// system neither clears nor backs up as a cache.
function folder(): Directory {
  return new Directory(Paths.document, 'ad-draft');
}

function fileOf(ref: string): File {
  return new File(folder(), `${ref.replace(/[^A-Za-z0-9_-]/g, '_')}.b64`);
}

export const draftPhotos: PhotoStore = {
  async save(ref, base64) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    fileOf(ref).write(base64);
  },
  async load(ref) {
    const file = fileOf(ref);
    return file.exists ? file.text() : null;
  },
  async remove(refs) {
    for (const ref of refs) {
      const file = fileOf(ref);
      if (file.exists) file.delete();
    }
  },
};
