import type { Page } from "playwright-core";

/** The app's own database on the device, as the journeys read and spoil it. */
export const deviceDatabase = "quillnest-device";

type StoreName = "notes" | "outbox" | "accounts" | "journal" | "docs" | "drafts";

/**
 * Every value of the object store `store` of the app's database, or of all its stores without
 * one (none when it is not there), each Map in it as the list of its entries.
 */
export function deviceValues(page: Page, store?: StoreName): Promise<unknown[]> {
  return page.evaluate(
    async ({ name, store }) => {
      if (!(await indexedDB.databases()).some((info) => info.name === name)) return [];
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        const stores = store ? [store] : Array.from(db.objectStoreNames);
        const plain = (value: unknown): unknown =>
          JSON.parse(JSON.stringify(value, (_, v: unknown) => (v instanceof Map ? [...v] : v)));
        const values: unknown[] = [];
        for (const one of stores.filter((name) => db.objectStoreNames.contains(name))) {
          const read = await new Promise<unknown[]>((resolve, reject) => {
            const request = db.transaction(one).objectStore(one).getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          values.push(...read.map(plain));
        }
        return values;
      } finally {
        db.close();
      }
    },
    { name: deviceDatabase, store },
  );
}

/** How many notes the device keeps (in its buckets, each holding a Map of notes). */
export async function keptNoteCount(page: Page): Promise<number> {
  const buckets = await deviceValues(page, "notes");
  return buckets.reduce<number>(
    (sum, bucket) => sum + ((bucket as { notes?: unknown[] }).notes?.length ?? 0),
    0,
  );
}

/** Whether some value of `store` (of any store, without one) holds `text`. */
export async function deviceHolds(
  page: Page,
  store: StoreName | undefined,
  text: string,
): Promise<boolean> {
  return (await deviceValues(page, store)).some((value) => JSON.stringify(value).includes(text));
}

/**
 * Puts `values` under `keys` into `store` as they are, as a spoilt device would hold them; a
 * `notes` list of [id, note] pairs becomes a Map, as the app keeps a bucket's notes.
 */
export function putDeviceValues(
  page: Page,
  store: "notes" | "outbox" | "drafts",
  entries: readonly { key: unknown; value: unknown }[],
): Promise<void> {
  return page.evaluate(
    async ({ name, store, entries }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction(store, "readwrite");
          for (const { key, value } of entries) {
            const notes = (value as { notes?: unknown } | null)?.notes;
            const kept = Array.isArray(notes)
              ? { ...(value as object), notes: new Map(notes) }
              : value;
            tx.objectStore(store).put(kept, key as IDBValidKey);
          }
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      } finally {
        db.close();
      }
    },
    { name: deviceDatabase, store, entries },
  );
}

/**
 * Watches the account's outbox on the device from now on, as another tab hears of its changes;
 * the call returned resolves with the titles of the notes kept at the first look that finds the
 * outbox empty (both read in one transaction, so in one state of the device).
 */
export async function keptOnceOutboxEmpties(
  page: Page,
  uid: string,
): Promise<() => Promise<string[]>> {
  // Held in an object: a promise returned as it is would be waited for here
  const handle = await page.evaluateHandle(
    ({ name, uid }) => ({
      titles: new Promise<string[]>((resolve) => {
        const channel = new BroadcastChannel(`quillnest-outbox-${uid}`);
        const account = IDBKeyRange.bound([uid], [uid, []]);
        const request = <T>(r: IDBRequest<T>) =>
          new Promise<T>((done, fail) => {
            r.onsuccess = () => done(r.result);
            r.onerror = () => fail(r.error);
          });
        channel.onmessage = async () => {
          const db = await request(indexedDB.open(name));
          try {
            const tx = db.transaction(["outbox", "notes"]);
            const [entries, buckets] = await Promise.all([
              request(tx.objectStore("outbox").count(account)),
              request(tx.objectStore("notes").getAll(account)),
            ]);
            if (entries > 0) return;
            channel.close();
            const notes = buckets.flatMap((bucket) => [
              ...(bucket.notes as Map<string, { title: string }>).values(),
            ]);
            resolve(notes.map((note) => note.title).sort());
          } finally {
            db.close();
          }
        };
      }),
    }),
    { name: deviceDatabase, uid },
  );
  return () => handle.evaluate((watch) => watch.titles);
}
