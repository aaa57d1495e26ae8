// A plain Firestore client in Node beside the page: the SDK with its memory cache, listening to
// the same account's notes. What it sees is the emulator's own pace, without a page or a cache.
import { deleteApp, initializeApp } from "firebase/app";
import {
  collection,
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
} from "firebase/firestore";
import { firestoreHost, projectId } from "./emulator.mjs";

export async function plainClient(uid) {
  const app = initializeApp({ projectId, apiKey: "bench", appId: "bench" }, `plain-${uid}`);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  const [host, port] = firestoreHost.split(":");
  connectFirestoreEmulator(db, host, Number(port), { mockUserToken: { user_id: uid } });
  const waiting = new Map();
  let ready;
  const first = new Promise((resolve) => {
    ready = resolve;
  });
  const unsubscribe = onSnapshot(
    collection(db, "users", uid, "userNotes"),
    (snapshot) => {
      const at = performance.timeOrigin + performance.now();
      ready();
      for (const change of snapshot.docChanges()) {
        waiting.get(change.doc.id)?.(at);
        waiting.delete(change.doc.id);
      }
    },
    () => ready(),
  );
  await Promise.race([first, new Promise((resolve) => setTimeout(resolve, 30_000))]);
  return {
    /** Resolves with the time (wall clock, ms) of the snapshot that brings document `id`. */
    seen: (id) => new Promise((resolve) => waiting.set(id, resolve)),
    close: async () => {
      unsubscribe();
      await deleteApp(app);
    },
  };
}
