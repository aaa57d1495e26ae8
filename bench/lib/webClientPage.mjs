// Runs in a bare Chromium page (no app): the SDK on its browser transport (WebChannel), listening
// to one account's notes, with the transport and cache settings given.
import { initializeApp } from "firebase/app";
import {
  collection,
  connectFirestoreEmulator,
  doc,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  persistentLocalCache,
  persistentMultipleTabManager,
  serverTimestamp,
  Timestamp,
  writeBatch,
} from "firebase/firestore";
import { trashExpiry } from "../../src/domain/trashRetention.ts";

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
  const state = { snapshots: [], waiting: new Map(), first: null, db, uid, latest: null };
  window.__web = state;
  return new Promise((resolve) => {
    onSnapshot(
      collection(db, "users", uid, "userNotes"),
      { includeMetadataChanges: false },
      (snapshot) => {
        const at = performance.timeOrigin + performance.now();
        const changes = snapshot.docChanges();
        state.latest = snapshot;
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

/** The notes of the latest snapshot, newest first: [{ id, data }]. */
window.webClientDocs = () =>
  (window.__web.latest?.docs ?? [])
    .map((d) => ({ id: d.id, data: d.data() }))
    .sort((a, b) => (a.data.created < b.data.created ? 1 : -1));

// A trashed note's two times, as the app writes them: a move to Trash is dated by the server
// (the rules hold it to the time of the write), a Trash document of one note by the client
const trashedTimes = (ms, place) =>
  place === "trashMoves"
    ? { trashed: serverTimestamp(), expires: Timestamp.fromMillis(trashExpiry(Date.now())) }
    : { trashed: Timestamp.fromMillis(ms), expires: Timestamp.fromMillis(trashExpiry(ms)) };

/**
 * Commits `writes` ({ id, data, collection, trashedMs }; data null deletes; collection defaults
 * to the notes; trashedMs adds a trashed note's times) in batched writes of `batchSize`, all at
 * once, as a bare client would; resolves with the ms until the server confirmed every batch.
 */
window.webClientCommit = async (writes, batchSize) => {
  const { db, uid } = window.__web;
  const batches = [];
  for (let start = 0; start < writes.length; start += batchSize) {
    const batch = writeBatch(db);
    const run = writes.slice(start, start + batchSize);
    for (const { id, data, collection: place = "userNotes", trashedMs } of run) {
      const target = doc(collection(db, "users", uid, place), id);
      if (data === null) batch.delete(target);
      else
        batch.set(
          target,
          trashedMs === undefined ? data : { ...data, ...trashedTimes(trashedMs, place) },
        );
    }
    batches.push(batch);
  }
  const start = performance.now();
  await Promise.all(batches.map((batch) => batch.commit()));
  return performance.now() - start;
};
