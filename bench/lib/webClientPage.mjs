// Runs in a bare Chromium page (no app): the SDK on its browser transport (WebChannel), listening
// to one account's notes, with the transport and cache settings given.
import { initializeApp } from "firebase/app";
import {
  collection,
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  persistentLocalCache,
  persistentMultipleTabManager,
} from "firebase/firestore";

window.startWebClient = ({ uid, projectId, host, port, cache, transport }) => {
  const app = initializeApp({ projectId, apiKey: "bench", appId: "bench" }, `web-${uid}`);
  const db = initializeFirestore(app, {
    localCache:
      cache === "persistent"
        ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
        : memoryLocalCache(),
    ...transport,
  });
  connectFirestoreEmulator(db, host, port, { mockUserToken: { user_id: uid } });
  const state = { snapshots: [], waiting: new Map(), first: null };
  window.__web = state;
  return new Promise((resolve) => {
    onSnapshot(
      collection(db, "users", uid, "userNotes"),
      { includeMetadataChanges: false },
      (snapshot) => {
        const at = performance.timeOrigin + performance.now();
        const changes = snapshot.docChanges();
        state.snapshots.push({
          at,
          size: snapshot.size,
          changes: changes.length,
          fromCache: snapshot.metadata.fromCache,
        });
        for (const change of changes) {
          state.waiting.get(change.doc.id)?.(at);
          state.waiting.delete(change.doc.id);
        }
        if (!snapshot.metadata.fromCache || snapshot.size > 0) resolve(snapshot.size);
      },
      (error) => {
        state.error = String(error);
        resolve(null);
      },
    );
  });
};

window.webClientSeen = (id, timeoutMs) =>
  new Promise((resolve) => {
    window.__web.waiting.set(id, resolve);
    setTimeout(resolve, timeoutMs, null);
  });
