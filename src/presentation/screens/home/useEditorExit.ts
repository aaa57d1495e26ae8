import { useRef, useState } from "react";
import type { NoteFields } from "../../../domain/mergeNote";
import { Note } from "../../../domain/note";
import { noteFitsInStore } from "../../../domain/noteSize";
import { useNoteProviderLookup } from "../../../noteProviderHolder";
import { useNavigator } from "../../navigation/Navigator";
import type { EditorSession } from "./editorSession";
import { decideNoteExit, type ExitButton } from "./noteExit";

// The longest creation text a new note can get, for the size check before it exists.
const longestCreated = "0000-00-00 00:00:00.000000";

/**
 * Where an edit of a note outside the home list goes (an archived note), in place of the note's
 * own store; the page leaves as after any save.
 */
export interface EditedElsewhere {
  /** The collection that holds the note, for the size check. */
  readonly collectionPath: string;
  save(edit: NoteFields): void;
}

export interface EditorExitInput {
  readonly note: Note | undefined;
  readonly elsewhere?: EditedElsewhere | undefined;
  readonly session: EditorSession | undefined;
  /** The texts and colour to store, read at the moment the page is left. */
  readonly titleText: () => string;
  readonly contentText: () => string;
  readonly chosenColor: () => number;
  /** Hears the new note made by leaving, before its add is done. */
  readonly onCreated?: (note: Note) => void;
}

/**
 * Leaving the editor: through its back or save button the edit is stored (one merged write, or a
 * new note) before the page starts to leave; Escape is the system back (the page stack's), which
 * stores nothing. A note the store would refuse as too large keeps the page open (`tooLong`).
 */
export function useEditorExit({
  note,
  elsewhere,
  session,
  titleText,
  contentText,
  chosenColor,
  onCreated,
}: EditorExitInput) {
  const navigator = useNavigator();
  const lookupNotes = useNoteProviderLookup();
  const left = useRef(false);
  const [tooLong, setTooLong] = useState(false);

  // One merged write, handed to the store before the page starts to leave
  const saveChanges = (edited: Note) => {
    const edit = { title: titleText(), content: contentText(), color: chosenColor() };
    if (elsewhere) {
      elsewhere.save(edit);
      navigator.pop(edited);
      return;
    }
    const saved = edited.save(edit);
    // The card shows the edit at once, and what the store holds again if it refuses it
    const notes = lookupNotes();
    notes.showSaved(edited);
    // Still unhandled after that, as every failed write is: it reaches the page's error handler
    void saved.catch((error: unknown) => {
      notes.showSaved(edited);
      throw error;
    });
    navigator.pop(edited);
  };

  // Checked before anything is written: the store refuses a document over its size limit
  const fits = (title: string, content: string): boolean => {
    const stored = {
      title,
      content,
      color: chosenColor(),
      created: note ? note.toMap().created : longestCreated,
    };
    const path =
      elsewhere?.collectionPath ?? (note ? note.database : lookupNotes().database).collectionPath;
    return noteFitsInStore(path, note?.id, stored);
  };

  const createNote = (): Note => {
    const created = new Note(titleText(), contentText(), chosenColor(), lookupNotes().database);
    onCreated?.(created);
    return created;
  };

  const leave = (button: ExitButton) => {
    // The page stays on screen until the history steps back; a second press must not write again.
    if (left.current) return;
    const title = titleText();
    const content = contentText();
    const exit = decideNoteExit({ button, hasNote: note !== undefined, title, content });
    if (exit !== "close without result" && !fits(title, content)) {
      // The text stays open, to be shortened
      setTooLong(true);
      return;
    }
    left.current = true;
    session?.markLeftByButton();
    if (exit === "save changes" && note) saveChanges(note);
    else if (exit === "create") navigator.pop(createNote());
    else navigator.pop();
  };

  return { leave, tooLong };
}
