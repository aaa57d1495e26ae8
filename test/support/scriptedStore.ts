import { Note } from "../../src/domain/note";
import { NoteProvider } from "../../src/domain/provider";
import type { DataBase } from "../../src/services/data/dataBase";
import type { Stream } from "../../src/services/data/list/noteStream";

interface Subscriber {
  onData: (notes: Note[]) => void;
  onError: ((error: unknown) => void) | undefined;
}

/**
 * An in-memory store whose live lists and one-time reads are released by hand, so the tests
 * choose the order in which they reach the note list.
 */
export class ScriptedStore implements DataBase {
  subscriptions = 0;
  cancellations = 0;
  reads = 0;
  readonly #subscribers = new Set<Subscriber>();
  readonly #pendingReads: { resolve: (notes: Note[]) => void; reject: (e: unknown) => void }[] = [];
  readonly collectionStream: Stream<Note[]>;

  /** `firstList`: delivered synchronously inside subscribe, as a store with a warm cache might. */
  constructor(
    readonly collectionPath: string,
    readonly options: { firstList?: Note[]; readAtOnce?: Note[] } = {},
  ) {
    this.collectionStream = {
      subscribe: (onData, onError) => {
        this.subscriptions++;
        const subscriber = { onData, onError };
        this.#subscribers.add(subscriber);
        if (this.options.firstList) onData(this.options.firstList);
        return () => {
          if (this.#subscribers.delete(subscriber)) this.cancellations++;
        };
      },
    };
  }

  getNotes(): Promise<Note[]> {
    this.reads++;
    if (this.options.readAtOnce) return Promise.resolve(this.options.readAtOnce);
    return new Promise((resolve, reject) => this.#pendingReads.push({ resolve, reject }));
  }

  // The note list only reads; a write from it would be a fault
  addNote(): Promise<string> {
    throw new Error("the note list must not write");
  }
  updateNote(): Promise<void> {
    throw new Error("the note list must not write");
  }
  saveEdit(): Promise<void> {
    throw new Error("the note list must not write");
  }
  removeNote(): Promise<void> {
    throw new Error("the note list must not write");
  }
  removeNotes(): Promise<void> {
    throw new Error("the note list must not write");
  }
  restoreNotes(): Promise<void> {
    throw new Error("the note list must not write");
  }

  deliver(notes: Note[]): void {
    for (const subscriber of [...this.#subscribers]) subscriber.onData(notes);
  }

  failLive(error: unknown): void {
    for (const subscriber of [...this.#subscribers]) subscriber.onError?.(error);
  }

  async completeRead(notes: Note[]): Promise<void> {
    this.#pendingReads.shift()?.resolve(notes);
    await settle();
  }

  async failRead(error: unknown): Promise<void> {
    this.#pendingReads.shift()?.reject(error);
    await settle();
  }
}

export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function note(title: string, store: DataBase): Note {
  return Note.fromMap(
    { title, content: `${title} body`, color: 0xffffd180, created: "2024-03-05 09:07:03.120" },
    store,
    `id-${title}`,
  );
}

export const titles = (notes: readonly Note[]) => notes.map((n) => n.title);

/** A provider with one watcher that counts its notifications. */
export function watchedProvider() {
  const provider = new NoteProvider();
  const watcher = { calls: 0 };
  provider.subscribe(() => {
    watcher.calls++;
  });
  return { provider, watcher };
}
