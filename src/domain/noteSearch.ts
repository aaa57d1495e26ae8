import { foldForSearch, foldQuery } from "./searchFold";

/** What search reads of a note. */
export interface Searchable {
  readonly id: string;
  readonly title: string;
  readonly content: string;
}

interface Folded {
  readonly title: string;
  readonly content: string;
  readonly foldedTitle: string;
  readonly foldedContent: string;
}

/**
 * The folded texts of one list of notes, made once per list so that a keystroke only compares.
 * A list made from a later snapshot reuses the folded texts of every note whose title and
 * content did not change, so a change to one note folds only that note.
 */
export class SearchIndex<T extends Searchable> {
  private constructor(
    private readonly notes: readonly T[],
    private readonly folded: readonly Folded[],
    private readonly byId: ReadonlyMap<string, Folded>,
  ) {}

  static of<T extends Searchable>(notes: readonly T[], previous?: SearchIndex<T>): SearchIndex<T> {
    const folded: Folded[] = new Array(notes.length);
    const byId = new Map<string, Folded>();
    for (let i = 0; i < notes.length; i++) {
      const note = notes[i] as T;
      const old = previous?.byId.get(note.id);
      const entry =
        old && old.title === note.title && old.content === note.content
          ? old
          : {
              title: note.title,
              content: note.content,
              foldedTitle: foldForSearch(note.title),
              foldedContent: foldForSearch(note.content),
            };
      folded[i] = entry;
      byId.set(note.id, entry);
    }
    return new SearchIndex(notes, folded, byId);
  }

  /**
   * The notes whose title or content contains the query, ignoring case and accents, in the
   * list's order; every note for a query of nothing but spaces.
   */
  narrow(query: string): readonly T[] {
    const wanted = foldQuery(query);
    if (wanted === "") return this.notes;
    const found: T[] = [];
    for (let i = 0; i < this.notes.length; i++) {
      const entry = this.folded[i] as Folded;
      if (entry.foldedTitle.includes(wanted) || entry.foldedContent.includes(wanted)) {
        found.push(this.notes[i] as T);
      }
    }
    return found;
  }
}
