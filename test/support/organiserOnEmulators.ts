import { getAuth, signInAnonymously } from "firebase/auth";
import { expect } from "vitest";
import type { Stream } from "../../src/services/data/list/noteStream";
import { listNotes, sampleNotes, seedNotes } from "./emulatorRest";
import { appOnEmulators } from "./emulatorTestHooks";

type CloudModule = typeof import("../../src/services/data/cloud");
type OrganiserModule = typeof import("../../src/services/data/organise/organiser");
type FirestoreModule = typeof import("../../src/services/data/engine/firestore");

// Bound once the backend has started (imports of them see the loaded modules)
export let CloudDataBase: CloudModule["CloudDataBase"];
export let organiserOf: OrganiserModule["organiserOf"];
export let OrganiseError: OrganiserModule["OrganiseError"];
export let appFirestore: FirestoreModule["appFirestore"];

let onCleanup: (cleanup: () => unknown) => void = () => {
  throw new Error("organiserOnEmulators() registers the cleanups");
};

/**
 * For the organiser's emulator tests: `appOnEmulators` with the note store and the organiser
 * loaded for the file; gives its cleanup registrar.
 */
export function organiserOnEmulators(): (cleanup: () => unknown) => void {
  onCleanup = appOnEmulators(async () => {
    ({ CloudDataBase } = await import("../../src/services/data/cloud"));
    ({ organiserOf, OrganiseError } = await import("../../src/services/data/organise/organiser"));
    ({ appFirestore } = await import("../../src/services/data/engine/firestore"));
  });
  return (cleanup) => onCleanup(cleanup);
}

export const day = 24 * 60 * 60 * 1000;

export const many = sampleNotes;

/** A signed-in guest with `count` notes, its note store and its organiser. */
export async function account(count: number) {
  const uid = (await signInAnonymously(getAuth())).user.uid;
  const ids = await seedNotes(uid, many(count));
  const store = new CloudDataBase();
  const notes = await store.getNotes();
  return { uid, ids, store, notes, organiser: organiserOf(store) };
}

/** The first value of `stream` that passes `test`. */
export function until<T>(stream: Stream<T>, test: (value: T) => boolean): Promise<T> {
  return new Promise((resolve, reject) => {
    const unsubscribe = stream.subscribe((value) => {
      if (!test(value)) return;
      queueMicrotask(unsubscribe);
      resolve(value);
    }, reject);
    onCleanup(unsubscribe);
  });
}

export const sorted = (docs: { id: string; data: Record<string, unknown> }[]) =>
  [...docs].sort((a, b) => a.id.localeCompare(b.id));
export const idsOf = (docs: { id: string }[]) => docs.map(({ id }) => id).sort();

/** Every stored note of the account still has exactly the four fields. */
export async function expectFourFields(uid: string): Promise<void> {
  for (const { data } of await listNotes(uid)) {
    expect(Object.keys(data).sort()).toEqual(["color", "content", "created", "title"]);
  }
}
