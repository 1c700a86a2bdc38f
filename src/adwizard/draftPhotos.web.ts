import { createStore, delMany, get, set } from 'idb-keyval';

import type { PhotoStore } from './draft';

// In the browser each picture of a draft is a blob in IndexedDB: the plain store is too small
// for pictures, and a blob keeps the bytes without the base64 third on top.
const store = createStore('zarqel-ad-draft', 'photos');

function toBlob(base64: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

export const draftPhotos: PhotoStore = {
  async save(ref, base64) {
    await set(ref, toBlob(base64), store);
  },
  async load(ref) {
    const blob: unknown = await get(ref, store);
    return blob instanceof Blob ? toBase64(blob) : null;
  },
  async remove(refs) {
    await delMany([...refs], store);
  },
};
