// Copies of notes beside them, in the home list or in Archive, with the originals' labels.

import { DateTime } from "../../../domain/dateTime";
import { Note } from "../../../domain/note";
import { copyTimes } from "../../../domain/noteCopies";
import { stateOf } from "../../../domain/noteState";
import { CloudDataBase } from "../cloud";
import { doc } from "../engine/lazyFirestore";
import type { OrganiseContext, Place } from "./organiseContext";
import type { OrganiseWrite } from "./organiseWriter";
import { type PinsAndLabels, stateWrite } from "./pinsAndLabels";
import { fourFields, movedOf, type ShelvedNote } from "./shelvedNotes";

/**
 * Copies of notes of the home list or the archive, beside them: each under a new id with the
 * same title, content and colour, `created` from `copyTimes` (in the order given), and the
 * same labels; not the pin, as Keep does. Copies in the home list go through the account's
 * outbox as an add does, each with its labels in one batched write.
 */
export function copyNotes(
  context: OrganiseContext,
  states: PinsAndLabels,
  notes: readonly (Note | ShelvedNote)[],
  now = DateTime.now(),
): OrganiseWrite {
  const { database, places, writer } = context;
  const into: Place = notes[0] instanceof Note || notes.length === 0 ? "notes" : "archive";
  const times = copyTimes(
    notes.map((note) => note.created),
    now,
  );
  const copies = notes.map((note, index) => {
    const { stored } = note instanceof Note ? movedOf(note) : note;
    const created = (times[index] as DateTime).toString();
    return { from: note.id, id: doc(places.place(into)).id, stored: { ...stored, created } };
  });
  const written = states.knownStates().then((known) => {
    const groups = copies.map(({ from, id, stored }) => {
      const { labels } = stateOf(known, from);
      return [
        { target: doc(places.place(into), id), data: fourFields(stored) },
        ...(labels.length > 0 ? [stateWrite(places, id, { pinned: false, labels })] : []),
      ];
    });
    if (into !== "notes" || !(database instanceof CloudDataBase)) return writer.write(groups);
    const added = copies.map(({ id, stored }) => Note.fromMap(stored, database, id));
    return writer.alongOutbox(groups, (along) => database.restoreNotes(added, along));
  });
  const saved = written.then((w) => w.saved);
  const synced = written.then((w) => w.synced);
  synced.catch(() => {});
  return { saved, synced };
}
