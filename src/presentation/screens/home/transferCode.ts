// The code of export and import, one of the later parts: the first card does not wait for it
export { formatNoteFile, ignoredText } from "../../../domain/noteFile";
export { importNotes } from "../../../services/data/organise/importNotes";
export { storedNoteFile } from "../../../services/data/organise/noteTransfer";
