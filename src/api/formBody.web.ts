// In the browser a large body goes as a Blob. For a text body fetch encodes and copies the whole
// text on the main thread before it returns (about 10 ms for a photo of a megabyte as base64,
// once per photo of an upload); a Blob is built in half that and its bytes go out from there.
// Both are UTF-8, so the site receives the same bytes. Small bodies stay text, which the
// browser's own tools can show.
const LARGE = 64 * 1024;

/** A multipart body from its parts. */
export function formBody(parts: readonly string[]): string | Blob {
  let length = 0;
  for (const part of parts) length += part.length;
  return length > LARGE ? new Blob(parts as string[]) : parts.join('');
}
