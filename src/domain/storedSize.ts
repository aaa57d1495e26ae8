/** Firestore refuses a document whose stored size is larger than this (1 MiB). */
export const maxDocumentBytes = 1_048_576;

/** Bytes of `text` in UTF-8, counted without building the encoded copy. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        // A surrogate pair is one code point of four bytes.
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** A stored string: its UTF-8 bytes and one more. */
const stringSize = (text: string) => utf8Length(text) + 1;

/** The value kinds of the note's stored form: texts, and integers or floats (8 bytes each). */
export type StoredValue = string | number | boolean | null;

function valueSize(value: StoredValue): number {
  if (typeof value === "string") return stringSize(value);
  if (typeof value === "number") return 8;
  return 1;
}

/**
 * The size Firestore gives a document: its name (each collection and document id of its path as
 * a string, plus 16), every field's name and value, plus 32.
 */
export function storedDocumentSize(
  documentPath: string,
  fields: Readonly<Record<string, StoredValue>>,
): number {
  let size = 16;
  for (const segment of documentPath.split("/")) size += stringSize(segment);
  for (const [name, value] of Object.entries(fields)) size += stringSize(name) + valueSize(value);
  return size + 32;
}
