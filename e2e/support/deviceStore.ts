import type { Page } from "playwright-core";

/** The app's own database on the device, as the journeys read and spoil it. */
export const deviceDatabase = "quillnest-device";

/**
 * Every value of the object store `store` of the app's database (none when it is not there),
 * each Map in it as the list of its entries.
 */
export function deviceValues(
  page: Page,
  store: "notes" | "outbox" | "accounts" | "journal" | "docs",
): Promise<unknown[]> {
  return page.evaluate(
    async ({ name, store }) => {
      if (!(await indexedDB.databases()).some((info) => info.name === name)) return [];
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        if (!db.objectStoreNames.contains(store)) return [];
        return await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          const plain = (value: unknown): unknown =>
            JSON.parse(JSON.stringify(value, (_, v: unknown) => (v instanceof Map ? [...v] : v)));
          request.onsuccess = () => resolve(request.result.map(plain));
          request.onerror = () => reject(request.error);
        });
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

/** Whether some value of `store` holds `text`. */
export async function deviceHolds(
  page: Page,
  store: "notes" | "outbox",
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
  store: "notes" | "outbox",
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
