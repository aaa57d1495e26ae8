import { utf8Length } from "../../../domain/storedSize";

// Firestore's own limits on document ids and sizes, for writes whose ids and contents come from
// outside the app (an imported file). Pure: nothing here talks to Firestore.

/** The longest document id Firestore takes, in UTF-8 bytes. */
export const maxDocumentIdBytes = 1500;
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Why `id` cannot name a document of a collection, or null when it can. An id with "/" would
 * reach another path, "." and ".." name path steps, and ids like "__name__" are reserved.
 */
export function documentIdProblem(id: string): string | null {
  if (id.length === 0) return "is empty";
  if (id.includes("/")) return 'contains "/"';
  if (id === "." || id === "..") return "is a path step";
  if (/^__.*__$/s.test(id)) return "is reserved";
  if (loneSurrogate.test(id)) return "is not valid Unicode";
  if (utf8Length(id) > maxDocumentIdBytes) return `is longer than ${maxDocumentIdBytes} bytes`;
  return null;
}

/**
 * The size of a text once the browser client sends it: form-encoded, so every byte but a
 * letter, a digit or one of -_.!~*'() takes three.
 */
export function formEncodedBytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += unreserved.test(text[i] as string) ? 1 : 3;
    else if (unit < 0x800) bytes += 6;
    else if (unit >= 0xd800 && unit <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 12;
      i++;
    } else bytes += 9;
  }
  return bytes;
}

const unreserved = /[A-Za-z0-9\-_.!~*'()]/;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;
