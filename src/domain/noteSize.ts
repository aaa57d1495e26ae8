import type { NoteMap } from "./note";
import { maxDocumentBytes, storedDocumentSize } from "./storedSize";

// Firestore's generated document ids are 20 characters long.
const generatedId = "x".repeat(20);

/**
 * Whether the store can hold the note's stored form in the collection at `collectionPath`,
 * under `id`, or under a generated id when it has none yet.
 */
export function noteFitsInStore(collectionPath: string, id: string | undefined, stored: NoteMap) {
  return storedDocumentSize(`${collectionPath}/${id ?? generatedId}`, stored) <= maxDocumentBytes;
}
