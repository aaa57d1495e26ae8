import { useEffect, useMemo, useRef, useState } from "react";
import type { Note } from "../../../domain/note";
import type { NoteProvider } from "../../../domain/provider";
import { reportUncaught } from "../../../domain/reportUncaught";
import { movedOf, type Organiser } from "../../../services/data/organise/organiser";
import { listedWithIds, stillListed, withoutHidden, withRestored } from "./deletionOverlay";

/** Where notes taken off the home go: Trash (the delete button) or the archive. */
export type Shelf = "trash" | "archive";

/** One press of delete or archive: the notes it moved, as the list last held them. */
export interface Deletion {
  readonly key: number;
  readonly notes: readonly Note[];
  readonly shelf: Shelf;
}

const noIds: ReadonlySet<string> = new Set();
/** The longest a note written back is shown before the store's list has it. */
const listCatchUpMs = 5000;
const noNotes: readonly Note[] = [];

const joined = (a: ReadonlySet<string>, b: Iterable<string>) => new Set([...a, ...b]);
const without = (a: ReadonlySet<string>, b: readonly Note[]) => {
  const rest = new Set(a);
  for (const note of b) rest.delete(note.id);
  return rest;
};

// Async so that a synchronous failure, too, ends up as the returned promise's rejection
async function startRemoval(
  organiser: Organiser,
  shelf: Shelf,
  notes: readonly Note[],
): Promise<void> {
  await (shelf === "trash" ? organiser.trash(notes) : organiser.archive(notes)).saved;
}

async function startRestore(
  organiser: Organiser,
  shelf: Shelf,
  notes: readonly Note[],
): Promise<void> {
  const moved = notes.map(movedOf);
  await (shelf === "trash" ? organiser.restore(moved) : organiser.unarchive(moved)).saved;
}

const notesWithout = (notes: readonly Note[], gone: ReadonlySet<unknown>) =>
  notes.filter((note) => !gone.has(note));

/**
 * Moving the selected notes to Trash or the archive, and undoing the last move. The cards of
 * moved notes leave the screen in the frame of the press, however many batches the removal takes, and stay hidden
 * until the live list comes without them; the store's writes are started, not waited for. An
 * undo brings the cards back in the frame of the tap the same way: the notes written back are
 * shown from what the deletion kept until the store has confirmed their writes (the store's list
 * may take seconds to take in hundreds of writes, and may drop them once more on the way when
 * the undo came before the removal had reached it).
 */
export function useNoteDeletion(
  provider: NoteProvider,
  organiser: Organiser,
  notes: readonly Note[],
) {
  const [hidden, setHidden] = useState(noIds);
  const [restoring, setRestoring] = useState(noNotes);
  const [last, setLast] = useState<Deletion | null>(null);
  const nextKey = useRef(0);
  // Notes written back whose cards stay from `restoring` until the list holds them
  const written = useRef(new Set<Note>());
  useEffect(() => {
    if (written.current.size === 0) return;
    const listed = new Set(notes.map((note) => note.id));
    const arrived = new Set<unknown>();
    for (const note of written.current) {
      if (listed.has(note.id)) {
        arrived.add(note);
        written.current.delete(note);
      }
    }
    if (arrived.size > 0) setRestoring((old) => notesWithout(old, arrived));
  }, [notes]);

  // Forgetting the ids that the list no longer holds leaves the shown list as it is: the grid
  // need not be rebuilt for it
  const listedHidden = useMemo(() => stillListed(hidden, notes), [hidden, notes]);
  useEffect(() => {
    if (listedHidden !== hidden) setHidden((old) => (old === hidden ? listedHidden : old));
  }, [listedHidden, hidden]);

  const shown = useMemo(
    () => withoutHidden(withRestored(notes, restoring), listedHidden),
    [notes, restoring, listedHidden],
  );

  /** Moves the notes' documents out of the list; undo brings back those that the list held. */
  const deleteNotes = (selected: Iterable<Note>, shelf: Shelf = "trash") => {
    const removed = [...selected];
    if (removed.length === 0) return;
    const ids = new Set(removed.map((note) => note.id));
    // The list's own notes, read now: undo writes back what is stored, not the selection's
    // copy of a note changed elsewhere since it was selected
    const deletion = {
      key: nextKey.current++,
      notes: listedWithIds(withRestored(provider.notes, restoring), ids),
      shelf,
    };
    setHidden((old) => joined(old, ids));
    // A note deleted again while its undo is on its way must not come back with that undo
    setRestoring((old) => old.filter((note) => !ids.has(note.id)));
    setLast(deletion.notes.length > 0 ? deletion : null);
    // The list's notes move, whole; a selected note no longer listed has nothing to move
    startRemoval(organiser, shelf, deletion.notes).catch((error: unknown) => {
      // Nothing was removed: the cards come back, and there is nothing to undo
      setHidden((old) => without(old, removed));
      setLast((shownNow) => (shownNow === deletion ? null : shownNow));
      reportUncaught(error);
    });
  };

  /** Moves the last deletion's notes back under their own ids, online or not. */
  const undo = (deletion: Deletion) => {
    setLast((shownNow) => (shownNow === deletion ? null : shownNow));
    setHidden((old) => without(old, deletion.notes));
    setRestoring((old) => old.concat(deletion.notes));
    const settled = new Set<unknown>(deletion.notes);
    const drop = () => {
      for (const note of deletion.notes) written.current.delete(note);
      setRestoring((old) => notesWithout(old, settled));
    };
    startRestore(organiser, deletion.shelf, deletion.notes).then(
      // On the device: they stay shown from here until the store's list holds them, which
      // reaches the screen a few frames later (or at the latest after a while)
      () => {
        for (const note of deletion.notes) written.current.add(note);
        setTimeout(drop, listCatchUpMs);
      },
      // Refused: they are not coming back
      (error: unknown) => {
        drop();
        reportUncaught(error);
      },
    );
  };

  /** The snackbar's time is up, or another action came first. */
  const dismiss = (deletion: Deletion) => {
    setLast((shownNow) => (shownNow === deletion ? null : shownNow));
  };

  return { shown, last, deleteNotes, undo, dismiss };
}
