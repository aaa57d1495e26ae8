import type { DataBase } from "../dataBase";
import { appFirestore, type CollectionReference, collection, doc } from "../engine/lazyFirestore";
import type { DocumentWrite } from "../pending/bulkWrites";
import type { OrganiseReads } from "./organiseReads";
import type { OrganiseWriter } from "./organiseWriter";

/** The account's collections beside its notes, each under `users/{uid}`. */
export const collections = {
  notes: "userNotes",
  archive: "archivedNotes",
  trash: "trashedNotes",
  moves: "trashMoves",
  exits: "trashExits",
  states: "noteState",
  labels: "labels",
  clock: "serverTime",
} as const;
export type CollectionName = (typeof collections)[keyof typeof collections];

/** Where a note's document stands: the home list, Archive, or Trash as a document of its own. */
export type Place = "notes" | "archive" | "trash";
export const notePlaces = ["notes", "archive", "trash"] as const;

/** The uid of an account's notes collection, `users/{uid}/userNotes`; anything else is refused. */
export function accountOf(collectionPath: string): string {
  const [users, uid, notes, ...rest] = collectionPath.split("/");
  if (users !== "users" || !uid || notes !== collections.notes || rest.length > 0) {
    throw new Error(`Not an account's notes: ${collectionPath}`);
  }
  return uid;
}

/** The account's collections as references. */
export class AccountPlaces {
  constructor(readonly uid: string) {}

  /** "users/<uid>/<name>": known before the SDK is in. */
  path(name: CollectionName): string {
    return `users/${this.uid}/${name}`;
  }

  /** Needs the SDK in (the organiser's operations wait for it). */
  collection(name: CollectionName): CollectionReference {
    return collection(appFirestore(), "users", this.uid, name);
  }

  place(place: Place): CollectionReference {
    return this.collection(collections[place]);
  }

  /** The deletion of one document of the collection. */
  removal(name: CollectionName, id: string): DocumentWrite {
    return { target: doc(this.collection(name), id), data: null };
  }
}

/** What every part of the organiser works with: one account's places, reads and write path. */
export interface OrganiseContext {
  readonly database: DataBase;
  readonly places: AccountPlaces;
  readonly reads: OrganiseReads;
  readonly writer: OrganiseWriter;
}
