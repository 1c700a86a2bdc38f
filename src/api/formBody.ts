/** A multipart body from its parts: the text itself, which every fetch sends as it is. */
export function formBody(parts: readonly string[]): string {
  return parts.join('');
}
