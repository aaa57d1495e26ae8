import type { DataBase } from "../services/data/dataBase";
import { DateTime } from "./dateTime";
import { FieldError } from "./fieldError";
import { stringHash } from "./hash";
import type { NoteFields } from "./mergeNote";

/** The stored form of a note: the document's four fields. */
export type NoteMap = {
  title: string;
  content: string;
  /** ARGB, 0..4294967295. */
  color: number;
  /** The date-time text of the creation time. */
  created: string;
};

interface Stored {
  readonly created: DateTime;
  readonly id: string;
  /** "color" and "created" exactly as the document holds them. */
  readonly color: number;
  readonly createdText: string;
}

function required(map: Readonly<Record<string, unknown>>, key: string): unknown {
  const value = map[key];
  if (value === undefined) throw new TypeError(`The note field "${key}" is missing.`);
  return value;
}

function text(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = required(map, key);
  if (typeof value !== "string") {
    throw new TypeError(`The note field "${key}" must be a text, not ${describe(value)}.`);
  }
  return value;
}

function describe(value: unknown): string {
  if (typeof value === "number") return `the number ${value}`;
  if (typeof value === "string") return `the text ${JSON.stringify(value)}`;
  return value === null ? "null" : `a value of type ${typeof value}`;
}

/** Low 32 bits as unsigned ARGB; ToUint32 reduces the exact value, even beyond 2^53. */
function argb(color: number): number {
  return color >>> 0;
}

/**
 * A titled, coloured text stamped with its creation time, kept in step with its document: every
 * assignment to `title`, `content` or `color` writes the whole note back to its store.
 */
export class Note {
  readonly created: DateTime;
  readonly database: DataBase;
  #id: string | undefined;
  #title: string;
  #content: string;
  #color: number;
  #read: Stored | undefined;
  #added: Promise<string> | undefined;

  /** A new note, stamped now in local time, that adds itself to `database` at once. */
  constructor(title: string, content: string, color: number, database: DataBase);
  constructor(title: string, content: string, color: number, database: DataBase, stored?: Stored) {
    this.database = database;
    this.#title = title;
    this.#content = content;
    this.#color = argb(color);
    if (stored !== undefined) {
      this.created = stored.created;
      this.#id = stored.id;
      this.#read = stored;
      return;
    }
    this.created = DateTime.now();
    let added: Promise<string>;
    try {
      added = database.addNote(this);
    } catch (error) {
      added = Promise.reject(error);
    }
    this.#added = added;
    // No handler for a failure on purpose: it goes to the platform's unhandled-rejection handler.
    void added.then((id) => {
      this.id = id;
    });
  }

  /**
   * The note of a stored document. Throws a TypeError naming the first of "title", "content",
   * "color", "created" that is missing or of the wrong kind, or a FormatError for an unreadable
   * "created" text.
   */
  static fromMap(map: Readonly<Record<string, unknown>>, database: DataBase, id: string): Note {
    const title = text(map, "title");
    const content = text(map, "content");
    const color = required(map, "color");
    if (typeof color !== "number" || !Number.isInteger(color)) {
      throw new TypeError(`The note field "color" must be an integer, not ${describe(color)}.`);
    }
    const createdText = text(map, "created");
    const created = DateTime.parse(createdText);
    return new (
      Note as new (
        title: string,
        content: string,
        color: number,
        database: DataBase,
        stored: Stored,
      ) => Note
    )(title, content, color, database, { created, id, color, createdText });
  }

  /** The document id. Throws FieldError("id", "unset") until the store has given one. */
  get id(): string {
    if (this.#id === undefined) throw new FieldError("id", "unset");
    return this.#id;
  }

  /** Set once; a second time throws FieldError("id", "already set") and keeps the first. */
  set id(value: string) {
    if (this.#id !== undefined) throw new FieldError("id", "already set");
    this.#id = value;
  }

  /**
   * Resolves with the id once the store has added the note (at once for a stored one). A failed
   * add fails it too; that failure is reported on its own all the same.
   */
  whenAdded(): Promise<string> {
    if (this.#added === undefined) return Promise.resolve(this.id);
    return this.#added.then(() => this.id);
  }

  get title(): string {
    return this.#title;
  }
  set title(value: string) {
    this.#title = value;
    this.#writeBack();
  }

  get content(): string {
    return this.#content;
  }
  set content(value: string) {
    this.#content = value;
    this.#writeBack();
  }

  /** ARGB, 0..4294967295. */
  get color(): number {
    return this.#color;
  }
  set color(value: number) {
    this.#color = argb(value);
    this.#writeBack();
  }

  /**
   * Takes an edit made on this note as it was opened and writes it back in one merged write:
   * changes made to the stored note elsewhere meanwhile are kept (`DataBase.saveEdit`).
   */
  save(edit: NoteFields): Promise<void> {
    if (this.#id === undefined) throw new FieldError("id", "unset");
    const base: NoteFields = { title: this.#title, content: this.#content, color: this.#color };
    this.#title = edit.title;
    this.#content = edit.content;
    this.#color = argb(edit.color);
    const saved = { ...edit, color: this.#color };
    return this.database.saveEdit(this, base, saved).catch((error: unknown) => {
      // Refused: the note shows what the store holds again, unless it was changed since
      if (
        this.#title === saved.title &&
        this.#content === saved.content &&
        this.#color === saved.color
      ) {
        this.#title = base.title;
        this.#content = base.content;
        this.#color = base.color;
      }
      throw error;
    });
  }

  toMap(): NoteMap {
    return {
      title: this.#title,
      content: this.#content,
      color: this.#color,
      created: this.created.toString(),
    };
  }

  /**
   * The four values as the note's document holds them: for a note read from the store, its
   * "created" text and "color" integer as read, even where `toMap` would write them otherwise
   * (another zone form, a colour beyond 32 bits); fields changed since are the note's own.
   */
  get asStored(): NoteMap {
    const read = this.#read;
    if (read === undefined) return this.toMap();
    return {
      title: this.#title,
      content: this.#content,
      color: argb(read.color) === this.#color ? read.color : this.#color,
      created: read.createdText,
    };
  }

  /** The creation day as "d.m.yyyy" without leading zeros, in the zone of `created`. */
  get date(): string {
    return `${this.created.day}.${this.created.month}.${this.created.year}`;
  }

  /** Same title, content, colour and creation time (instant and zone flag); id and store aside. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Note &&
        this.#title === other.#title &&
        this.#content === other.#content &&
        this.#color === other.#color &&
        this.created.equals(other.created))
    );
  }

  get hashCode(): number {
    return (
      stringHash(this.#title) ^ stringHash(this.#content) ^ this.#color ^ this.created.hashCode
    );
  }

  toString(): string {
    const color = `Color(0x${this.#color.toString(16).padStart(8, "0")})`;
    return `Note {_title: ${this.#title}, _content: ${this.#content}, _color: ${color}, created: ${this.created}}`;
  }

  #writeBack(): void {
    // Nothing can be written before the add has given the document id.
    if (this.#id === undefined) throw new FieldError("id", "unset");
    void this.database.updateNote(this);
  }
}
