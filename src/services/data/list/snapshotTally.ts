import type { DocumentData } from "firebase/firestore";
import type { ListedSnapshot } from "./listedSnapshot";
import type { Digest } from "./stallWatch";

const colorOf = (data: DocumentData): number => (typeof data.color === "number" ? data.color : 0);

/**
 * What a listen's snapshots tell beside the notes: the count and colour sum the stall watch
 * compares with the server's, the documents with writes of the listening client's own not yet
 * confirmed, whether a snapshot came since the watch last asked, and whether it is heard from
 * the server or only from the client's memory.
 */
export class SnapshotTally {
  digest: Digest = { count: 0, colorSum: 0 };
  readonly pending = new Set<string>();
  fromCache = true;
  /** It was heard from the server once: a later answer from memory means it fell behind. */
  everLive = false;
  #delivered = false;
  readonly #colors = new Map<string, number>();

  /**
   * Takes in `snapshot`'s changes, each also given to `changed` (null for a removal); gives the
   * ids whose latest the server has confirmed.
   */
  take(snapshot: ListedSnapshot, changed: (id: string, data: DocumentData | null) => void) {
    this.#delivered = true;
    const heard: string[] = [];
    let colorSum = this.digest.colorSum;
    for (const change of snapshot.docChanges({ includeMetadataChanges: true })) {
      const { id, metadata } = change.doc;
      colorSum -= this.#colors.get(id) ?? 0;
      if (!metadata.hasPendingWrites && !metadata.fromCache) heard.push(id);
      if (change.type === "removed") {
        this.#colors.delete(id);
        this.pending.delete(id);
        changed(id, null);
        continue;
      }
      const data = change.doc.data();
      const color = colorOf(data);
      this.#colors.set(id, color);
      colorSum += color;
      if (metadata.hasPendingWrites) this.pending.add(id);
      else this.pending.delete(id);
      changed(id, data);
    }
    this.digest = { count: snapshot.size, colorSum };
    this.fromCache = snapshot.metadata.fromCache;
    this.everLive ||= !this.fromCache;
    return heard;
  }

  /** Whether a snapshot came since the last call. */
  takeDelivered(): boolean {
    const delivered = this.#delivered;
    this.#delivered = false;
    return delivered;
  }
}
