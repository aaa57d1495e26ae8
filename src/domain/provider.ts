import type { DataBase } from "../services/data/dataBase";
import type { Unsubscribe } from "../services/data/list/noteStream";
import { FieldError } from "./fieldError";
import { Note } from "./note";
import { reportUncaught } from "./reportUncaught";

/**
 * The signed-in account's notes for the screens, observable. Binding again for the same
 * account does nothing; binding another account replaces the store, its subscription and the
 * held list. A sign-out unbinds it, so no list of the account that left is held any more.
 */
export class NoteProvider {
  #notes: readonly Note[] = [];
  #database: DataBase | undefined;
  #subscription: Unsubscribe | undefined;
  // A new token per binding: callbacks of an ended binding see that it is not theirs any more
  #binding: object | undefined;
  // Set when the bound store's live list ended with an error (Firestore ends a listener on its
  // first error, e.g. permission-denied at sign-out): that binding follows nothing any more
  #liveEnded = false;
  #firstListKnown = false;
  readonly #listeners = new Set<() => void>();
  #version = 0;

  /** The held list. Watchers read it and never change it. */
  get notes(): readonly Note[] {
    return this.#notes;
  }

  /**
   * Whether the held list is one the bound store has given (its live list or its one-time read).
   * Until then an empty list means "not known yet", not "no notes".
   */
  get firstListKnown(): boolean {
    return this.#firstListKnown;
  }

  get database(): DataBase {
    if (!this.#database) throw new FieldError("database", "unset");
    return this.#database;
  }

  /** Bumps on every notification: the snapshot for useSyncExternalStore. */
  get version(): number {
    return this.#version;
  }

  subscribe(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /**
   * Binds the store. Completes when its one-time read has been taken in (or fails with the
   * read), or at once when the store serves the account already bound. Never notifies before
   * it returns, so a view may call it while it is itself being rendered.
   */
  setDatabase(store: DataBase): Promise<void> {
    if (
      this.#database &&
      this.#database.collectionPath === store.collectionPath &&
      !this.#liveEnded
    ) {
      return Promise.resolve();
    }
    // Another account, the first binding, or a binding whose live list has ended: whatever the
    // old store still delivers is not ours
    this.#end();
    const binding = {};
    this.#binding = binding;
    this.#database = store;

    let liveArrived = false;
    let returned = false;
    let notifyAfterReturn = false;
    this.#subscription = store.collectionStream.subscribe(
      (notes) => {
        if (this.#binding !== binding) return;
        liveArrived = true;
        this.#notes = notes;
        this.#firstListKnown = true;
        if (returned) this.#notify();
        else notifyAfterReturn = true;
      },
      (error) => {
        // Not handled here: the held list stays as it was and later lists are taken in
        if (this.#binding !== binding) return;
        this.#liveEnded = true;
        reportUncaught(error);
      },
    );

    const read = store.getNotes().then(
      (notes) => {
        if (this.#binding !== binding) return;
        // A live list that came first is newer and complete: the two are never merged
        if (!liveArrived) this.#notes = notes;
        this.#firstListKnown = true;
        this.#notify();
      },
      (error: unknown) => {
        // The read of an ended binding is wanted by nobody, also when it fails (e.g. the
        // store's instance was ended at a sign-out)
        if (this.#binding !== binding) return;
        throw error;
      },
    );

    returned = true;
    if (notifyAfterReturn) {
      queueMicrotask(() => {
        if (this.#binding === binding) this.#notify();
      });
    }
    return read;
  }

  /**
   * Ends the binding at a sign-out, before the account's permission ends: the live list is
   * cancelled (so its refusal reaches nobody), the store is dropped and the held list emptied,
   * and the watchers hear of it at once. A pending read of the old store changes nothing.
   */
  unbind(): void {
    const had = this.#database !== undefined || this.#notes.length > 0;
    this.#end();
    this.#binding = undefined;
    this.#database = undefined;
    if (had) this.#notify();
  }

  /**
   * Shows an edit handed to the store before the store's own list has it: a merged save is a
   * transaction, which the live list hears of only once the server has it. The held list gets a
   * fresh copy of `note` (views redraw what is new) until the next list replaces it.
   */
  showSaved(note: Note): void {
    const index = this.#notes.findIndex((held) => held.id === note.id);
    if (index < 0) return;
    const copy = Note.fromMap(note.asStored, note.database, note.id);
    const notes = [...this.#notes];
    notes[index] = copy;
    this.#notes = notes;
    this.#notify();
  }

  #end(): void {
    this.#subscription?.();
    this.#subscription = undefined;
    this.#liveEnded = false;
    this.#firstListKnown = false;
    // Emptied before a new subscription, so a list delivered during subscribe counts as live
    this.#notes = [];
  }

  #notify(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}
