// Another device writing to the account: the Firestore SDK in Node (memory cache), signed in as the
// account's owner through the emulator's mock token, so the rules apply. Its writes go in order on
// one write stream, as a phone's would; a write's promise settles when the server confirms it.
import { deleteApp, initializeApp } from "firebase/app";
import {
  connectFirestoreEmulator,
  doc,
  initializeFirestore,
  memoryLocalCache,
  setDoc,
} from "firebase/firestore";
import { firestoreHost, projectId } from "./emulator.mjs";

let clients = 0;

export function writerClient(uid) {
  const app = initializeApp({ projectId, apiKey: "bench", appId: "bench" }, `writer-${clients++}`);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  const [host, port] = firestoreHost.split(":");
  connectFirestoreEmulator(db, host, Number(port), { mockUserToken: { user_id: uid } });
  return {
    /** Writes note `id` ({ title, content, color, created }); settles once confirmed. */
    write: (id, note) => setDoc(doc(db, "users", uid, "userNotes", id), note),
    close: () => deleteApp(app),
  };
}
