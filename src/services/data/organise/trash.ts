// Trash: notes moved out of the home list or Archive into moves (many notes a document), and
// the notes of `trashedNotes`; restored whole, or deleted for good.
import { Note } from "../../../domain/note";
import { reportUncaught } from "../../../domain/reportUncaught";
import type { StoredDocument } from "../device/keptDocuments";
import type { Stream } from "../list/noteStream";
import type { DocumentWrite } from "../pending/bulkWrites";
import type { NoteMoves } from "./noteMoves";
import { collections, type OrganiseContext } from "./organiseContext";
import type { OrganiseWrite } from "./organiseWriter";
import { allTrashed, type MovedNote, movedOf, type TrashedNote } from "./shelvedNotes";
import {
  leavingMoves,
  type MovePlace,
  notesInMoves,
  placesInTrash,
  rewrittenMoveTimes,
  type TrashPlaces,
  withPlaces,
} from "./trashMoves";
import { forgetTrashed, moveGone, movesGone, newMove } from "./trashWrites";

export class Trash {
  readonly #context: OrganiseContext;
  readonly #moves: NoteMoves;
  // Where each trashed note is, as the latest Trash list heard it: kept after the list closes,
  // since a place a note has left since only costs a restore a mark that changes nothing
  #places: Map<string, TrashPlaces> | undefined;

  constructor(context: OrganiseContext, moves: NoteMoves) {
    this.#context = context;
    this.#moves = moves;
  }

  /**
   * The trashed notes, the latest trashed first: those of documents of their own and those of
   * moves, once all three lists have answered.
   */
  readonly notes: Stream<TrashedNote[]> = {
    subscribe: (onData, onError = reportUncaught) => {
      const { reads, database } = this.#context;
      const lists: Partial<Record<"trash" | "moves" | "exits", StoredDocument[]>> = {};
      let failed = false;
      const fail = (error: unknown) => {
        if (failed) return;
        failed = true;
        stop();
        onError(error);
      };
      const heard = (name: keyof typeof lists) => (documents: StoredDocument[]) => {
        lists[name] = documents;
        const { trash, moves, exits } = lists;
        if (failed || !trash || !moves || !exits) return;
        const inMoves = notesInMoves(moves, exits);
        this.#places = placesInTrash(
          trash.map(({ id }) => id),
          inMoves,
        );
        onData(allTrashed(trash, inMoves, database));
      };
      const stops = (["trash", "moves", "exits"] as const).map((name) =>
        reads.listen(collections[name], heard(name), fail),
      );
      const stop = reads.opened(() => {
        for (const end of stops) end();
      });
      return stop;
    },
  };

  /** Once the subscriptions have ended: nothing heard stays. */
  forget(): void {
    this.#places = undefined;
  }

  /** Moves the notes of the home list into Trash; `restore` of the same notes is the undo. */
  trash(notes: readonly Note[]): OrganiseWrite {
    return this.#moves.fromHome(notes, "trash");
  }

  /**
   * Moves trashed notes back into the home list, unchanged: same id, same four values. Takes the
   * Trash list's notes, or the home list's notes that `trash` was given (its undo).
   */
  restore(notes: readonly (MovedNote | Note | TrashedNote)[]): OrganiseWrite {
    return this.#moves.toHome(
      notes.map((note) => {
        const moved = note instanceof Note ? movedOf(note) : note;
        const at = "at" in note ? note.at : undefined;
        const places = withPlaces(this.#places?.get(note.id), [
          at,
          this.#moves.trashedInto(note.id),
        ]);
        return { ...moved, places };
      }),
      "trash",
    );
  }

  /** The three lists of Trash once: the server's, or offline what the device knows. */
  #lists(): Promise<[StoredDocument[], StoredDocument[], StoredDocument[]]> {
    const { reads } = this.#context;
    return Promise.all([
      reads.documents(collections.trash),
      reads.documents(collections.moves),
      reads.documents(collections.exits),
    ]);
  }

  /**
   * Deletes trashed notes for good, with their state. A move that keeps other notes is written
   * again without them, under a new id, so that nothing of the deleted ones stays.
   */
  deleteForever(notes: readonly Pick<TrashedNote, "id" | "at">[]): OrganiseWrite {
    const { writer, places: account } = this.#context;
    return writer.after(async () => {
      const [trashed, moves, exits] = await this.#lists();
      // Every place of each note: one trashed on two devices at once is in two
      const known = placesInTrash(
        trashed.map(({ id }) => id),
        notesInMoves(moves, exits),
      );
      const groups: DocumentWrite[][] = [];
      const leaving: MovePlace[] = [];
      for (const { id, at } of notes) {
        const places = withPlaces(known.get(id), [at]);
        leaving.push(...places.moves);
        groups.push(
          places.own || places.moves.length === 0
            ? forgetTrashed(account, id)
            : [account.removal(collections.states, id)],
        );
      }
      for (const { move, staying, exits: marks } of leavingMoves(moves, exits, leaving)) {
        const rest =
          staying.length === 0 ? [] : [newMove(account, staying, rewrittenMoveTimes(move))];
        groups.push([...rest, ...moveGone(account, move.id, marks)]);
      }
      return groups;
    });
  }

  /** Deletes every note in Trash for good: those the server has, or offline the device knows. */
  emptyTrash(): OrganiseWrite {
    const { writer, places } = this.#context;
    return writer.after(async () => {
      const [trashed, moves, exits] = await this.#lists();
      return [
        ...trashed.map(({ id }) => forgetTrashed(places, id)),
        ...movesGone(places, moves, exits, moves),
      ];
    });
  }
}
