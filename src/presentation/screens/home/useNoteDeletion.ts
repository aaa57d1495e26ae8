import { useEffect, useMemo, useRef, useState } from "react";
import type { Note } from "../../../domain/note";
import type { NoteProvider } from "../../../domain/provider";
import { reportUncaught } from "../../../domain/reportUncaught";
import type { DataBase } from "../../../services/data/dataBase";
import { listedWithIds, stillListed, withoutHidden } from "./hiddenNotes";

/** One press of the delete button: the notes it removed, as the list last held them. */
export interface Deletion {
  readonly key: number;
  readonly notes: readonly Note[];
}

const noIds: ReadonlySet<string> = new Set();

const joined = (a: ReadonlySet<string>, b: Iterable<string>) => new Set([...a, ...b]);
const without = (a: ReadonlySet<string>, b: readonly Note[]) => {
  const rest = new Set(a);
  for (const note of b) rest.delete(note.id);
  return rest;
};

// Async so that a synchronous failure, too, ends up as the returned promise's rejection
async function startRemoval(database: DataBase, notes: readonly Note[]): Promise<void> {
  await database.removeNotes(notes);
}

async function startRestore(database: DataBase, notes: readonly Note[]): Promise<void> {
  await database.restoreNotes(notes);
}

/**
 * Deleting the selected notes, and undoing the last deletion. The cards of removed notes leave
 * the screen in the frame of the press, however many batches the removal takes, and stay hidden
 * until the live list comes without them; the store's writes are started, not waited for.
 */
export function useNoteDeletion(provider: NoteProvider, notes: readonly Note[]) {
  const [hidden, setHidden] = useState(noIds);
  const [last, setLast] = useState<Deletion | null>(null);
  const nextKey = useRef(0);

  useEffect(() => {
    setHidden((ids) => stillListed(ids, notes));
  }, [notes]);

  const shown = useMemo(() => withoutHidden(notes, hidden), [notes, hidden]);

  /** Removes the notes' documents; undo brings back those that the list held. */
  const deleteNotes = (selected: Iterable<Note>) => {
    const removed = [...selected];
    if (removed.length === 0) return;
    const ids = new Set(removed.map((note) => note.id));
    // The list's own notes, read now: undo writes back what is stored, not the selection's
    // copy of a note changed elsewhere since it was selected
    const deletion = { key: nextKey.current++, notes: listedWithIds(provider.notes, ids) };
    setHidden((old) => joined(old, ids));
    setLast(deletion.notes.length > 0 ? deletion : null);
    startRemoval(provider.database, removed).catch((error: unknown) => {
      // Nothing was removed: the cards come back, and there is nothing to undo
      setHidden((old) => without(old, removed));
      setLast((shownNow) => (shownNow === deletion ? null : shownNow));
      reportUncaught(error);
    });
  };

  /** Writes the last deletion's notes back under their own ids, online or not. */
  const undo = (deletion: Deletion) => {
    setLast((shownNow) => (shownNow === deletion ? null : shownNow));
    setHidden((old) => without(old, deletion.notes));
    startRestore(provider.database, deletion.notes).catch(reportUncaught);
  };

  /** The snackbar's time is up, or another action came first. */
  const dismiss = (deletion: Deletion) => {
    setLast((shownNow) => (shownNow === deletion ? null : shownNow));
  };

  return { shown, last, deleteNotes, undo, dismiss };
}
