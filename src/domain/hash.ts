/** A stable 32-bit hash of the UTF-16 code units of a text (the 31-multiplier string hash). */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
