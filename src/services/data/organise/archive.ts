// Archive: notes moved out of the home list whole into `archivedNotes`, edited where they are.
import type { NoteFields } from "../../../domain/mergeNote";
import type { Note } from "../../../domain/note";
import { reportUncaught } from "../../../domain/reportUncaught";
import type { Stream } from "../list/noteStream";
import type { NoteMoves } from "./noteMoves";
import { collections, type OrganiseContext } from "./organiseContext";
import type { OrganiseWrite } from "./organiseWriter";
import { type MovedNote, newestFirst, type ShelvedNote, shelvedOf } from "./shelvedNotes";

export class Archive {
  readonly #context: OrganiseContext;
  readonly #moves: NoteMoves;

  constructor(context: OrganiseContext, moves: NoteMoves) {
    this.#context = context;
    this.#moves = moves;
  }

  /** The archived notes, newest first. */
  readonly notes: Stream<ShelvedNote[]> = {
    subscribe: (onData, onError = reportUncaught) => {
      const { reads, database } = this.#context;
      return reads.opened(
        reads.listen(
          collections.archive,
          (documents) => onData(newestFirst(shelvedOf(documents, database))),
          onError,
        ),
      );
    },
  };

  /** Moves the notes of the home list into the archive. */
  archive(notes: readonly Note[]): OrganiseWrite {
    return this.#moves.fromHome(notes, "archive");
  }

  unarchive(notes: readonly MovedNote[]): OrganiseWrite {
    return this.#moves.toHome(notes, "archive");
  }

  /** "users/<uid>/archivedNotes", where an archived note's edit is stored. */
  get path(): string {
    return this.#context.places.path(collections.archive);
  }

  /**
   * Writes an edit of an archived note where it is: its four fields, its creation time as
   * stored. Through the journal as every move, so that it holds offline and across a reload.
   */
  save(note: MovedNote, edit: NoteFields): OrganiseWrite {
    const stored = { ...note.stored, title: edit.title, content: edit.content, color: edit.color };
    return this.#context.writer.write([[this.#moves.into("archive", note.id, stored)]]);
  }

  /** Moves archived notes into Trash. */
  trash(notes: readonly MovedNote[]): OrganiseWrite {
    return this.#moves.move(notes, "archive", "trash");
  }
}
