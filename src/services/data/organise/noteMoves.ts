// A note's move from one place to another, always within one batched write: its new document,
// then the deletion of the old one. Out of the home list, or back into it, the home list's part
// goes through the account's outbox.

import { Note, type NoteMap } from "../../../domain/note";
import { CloudDataBase } from "../cloud";
import { doc } from "../engine/lazyFirestore";
import type { DocumentWrite } from "../pending/bulkWrites";
import { restoresOf } from "../pending/noteBatches";
import { collections, type OrganiseContext, type Place } from "./organiseContext";
import type { OrganiseWrite } from "./organiseWriter";
import { fourFields, type MovedNote, movedOf } from "./shelvedNotes";
import { exitId, type MovePlace, movesOf, newMoveTimes, type TrashPlaces } from "./trashMoves";
import { newMove } from "./trashWrites";

export class NoteMoves {
  readonly #context: OrganiseContext;
  // Where this page's moves put the notes of the home list, for the undo of their deletion
  readonly #trashedInto = new Map<string, MovePlace>();

  constructor(context: OrganiseContext) {
    this.#context = context;
  }

  /** The move this page put the note into, while it has not come back. */
  trashedInto(id: string): MovePlace | undefined {
    return this.#trashedInto.get(id);
  }

  move(notes: readonly MovedNote[], from: Place, to: Place): OrganiseWrite {
    return this.#context.writer.write(this.#moves(notes, from, to));
  }

  /**
   * Each note's move as one group: its new document, then the deletion of the old one. Into
   * Trash, one group a move: the move's document, then the deletions of its notes.
   */
  #moves(notes: readonly MovedNote[], from: Place, to: Place): DocumentWrite[][] {
    const { places } = this.#context;
    const source = places.place(from);
    if (to === "trash") {
      return movesOf(notes).map((part) => {
        const move = newMove(places, part, newMoveTimes());
        part.forEach(({ id }, place) => {
          this.#trashedInto.set(id, { move: move.target.id, place });
        });
        return [move, ...part.map(({ id }) => ({ target: doc(source, id), data: null }))];
      });
    }
    return notes.map(({ id, stored }) => [
      this.into(to, id, stored),
      { target: doc(source, id), data: null },
    ]);
  }

  /** The note's document in the home list or Archive, its four values as given. */
  into(place: Exclude<Place, "trash">, id: string, stored: NoteMap): DocumentWrite {
    return { target: doc(this.#context.places.place(place), id), data: fourFields(stored) };
  }

  /**
   * Out of the home list: the note's removal goes through the account's outbox, as a delete
   * does (so an unsent add or edit of it never brings it back, and an offline start leaves it
   * out), in the batched write of its new document, after it.
   */
  fromHome(notes: readonly Note[], to: Place): OrganiseWrite {
    const { database, writer } = this.#context;
    const moves = this.#moves(notes.map(movedOf), "notes", to);
    if (!(database instanceof CloudDataBase)) return writer.write(moves);
    return writer.alongOutbox(moves, (along) => database.removeNotes(notes, along));
  }

  /** Back into the home list through the account's outbox, then out of its other place. */
  toHome(notes: readonly (MovedNote & { places?: TrashPlaces })[], from: Place): OrganiseWrite {
    const { database, places: account, writer } = this.#context;
    if (!(database instanceof CloudDataBase)) return this.move(notes, from, "notes");
    const source = account.place(from);
    const exits = account.collection(collections.exits);
    const restored = notes.map(({ id, stored }) => Note.fromMap(stored, database, id));
    const restores = restoresOf(account.place("notes"), restored);
    for (const { id } of notes) this.#trashedInto.delete(id);
    return writer.alongOutbox(
      notes.map(({ id, places }, index) => [
        restores[index] as DocumentWrite,
        // Out of a move: a mark of its own, so that other notes of the move stay as they are
        ...(places?.moves ?? []).map((at) => ({ target: doc(exits, exitId(at)), data: {} })),
        ...(!places || places.own || places.moves.length === 0
          ? [{ target: doc(source, id), data: null }]
          : []),
      ]),
      (along) => database.restoreNotes(restored, along),
    );
  }
}
