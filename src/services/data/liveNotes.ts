import {
  count as countOf,
  disableNetwork,
  enableNetwork,
  getAggregateFromServer,
  limit,
  query as limited,
  onSnapshot,
  orderBy,
  type Query,
  type QuerySnapshot,
  sum,
} from "firebase/firestore";
import { browserOffline } from "../../domain/browserOnline";
import type { Note } from "../../domain/note";
import { reportUncaught } from "../../domain/reportUncaught";
import type { DataBase } from "./dataBase";
import { firstScreenKeeper, keptFirstScreen } from "./firstScreenStore";
import type { Stream } from "./noteStream";
import { readableNotes, SnapshotNotes } from "./snapshotNotes";
import {
  type Digest,
  nextWatchStep,
  type Observation,
  sameDigest,
  watchStart,
  watchTimes,
} from "./stallWatch";
import { inStep, type SyncState } from "./syncState";

/** The User Timing mark of each live snapshot of the note list. */
export const snapshotMark = "notes-snapshot";

const checkTimeoutMs = 10_000;
/** More than a phone's first screen of cards. */
const firstScreenCount = 40;

const colorOf = (data: Record<string, unknown>): number =>
  typeof data.color === "number" ? data.color : 0;

/**
 * The live note list of one query, with what the screens need to show how far it is in step: the
 * documents with unconfirmed writes, and whether the list follows the server. One listener with
 * metadata changes serves both; the note list itself changes only when documents do. A list that
 * stops hearing the server while the server moves on is noticed by a cheap aggregate check, and
 * the listen is started again with backoff, keeping what is shown.
 */
export class LiveNotes {
  #sync: SyncState = inStep;
  readonly #syncListeners = new Set<(state: SyncState) => void>();
  // Settles once the running listen's first screen has been answered (or cannot be)
  #firstScreenAnswered: Promise<void> = Promise.resolve();

  /** `uid`: the account whose newest notes are kept on the device for its next start. */
  constructor(
    readonly query: Query,
    readonly database: DataBase,
    readonly uid: string,
  ) {}

  /**
   * Settles once the running listen's first screen is in (or cannot come), at once without one.
   * A read of the whole collection waits for it: on the emulator a channel that carries 10,000
   * documents for it is aborted before the first screen's few arrive.
   */
  afterFirstScreen(): Promise<void> {
    return this.#firstScreenAnswered;
  }

  readonly notes: Stream<Note[]> = {
    subscribe: (onData, onError = reportUncaught) => this.#listen(onData, onError),
  };

  readonly syncState: Stream<SyncState> = {
    subscribe: (onData) => {
      this.#syncListeners.add(onData);
      onData(this.#sync);
      return () => {
        this.#syncListeners.delete(onData);
      };
    },
  };

  #publish(next: SyncState): void {
    const last = this.#sync;
    if (next.live === last.live && sameIds(next.pendingIds, last.pendingIds)) return;
    this.#sync = next;
    for (const listener of [...this.#syncListeners]) listener(next);
  }

  #listen(onData: (notes: Note[]) => void, onError: (error: unknown) => void): () => void {
    const list = new SnapshotNotes(this.database);
    const pending = new Set<string>();
    const colors = new Map<string, number>();
    let shown: Digest = { count: 0, colorSum: 0 };
    let first = true;
    let delivered = false;
    let everLive = false;
    let fromCache = true;
    let stalled = false;
    const keeper = firstScreenKeeper(this.uid);

    const publish = () =>
      this.#publish({ pendingIds: new Set(pending), live: !stalled && !(everLive && fromCache) });

    const next = (snapshot: QuerySnapshot) => {
      // A User Timing mark: performance traces show when the SDK handed over a snapshot
      performance.mark(snapshotMark);
      delivered = true;
      const latest = list.apply(snapshot, first);
      first = false;
      let colorSum = shown.colorSum;
      for (const change of snapshot.docChanges({ includeMetadataChanges: true })) {
        const id = change.doc.id;
        colorSum -= colors.get(id) ?? 0;
        if (change.type === "removed") {
          colors.delete(id);
          pending.delete(id);
          continue;
        }
        const color = colorOf(change.doc.data());
        colors.set(id, color);
        colorSum += color;
        if (change.doc.metadata.hasPendingWrites) pending.add(id);
        else pending.delete(id);
      }
      shown = { count: snapshot.size, colorSum };
      fromCache = snapshot.metadata.fromCache;
      everLive ||= !fromCache;
      if (latest) {
        stopPreview();
        onData(latest);
        keeper.latest(latest);
      }
      publish();
    };

    // The newest notes first, until the whole list is in: a small query that the server (or
    // the cache, which keeps its documents' keys) answers long before 10,000 notes arrive. The
    // stored creation texts of this app sort as their instants do; texts in other forms (another
    // zone, "T", years past 9999) may sort elsewhere, and the whole list then puts them right.
    // The whole list is asked for only once the first screen is in (or cannot come): at 10,000
    // notes the emulator aborts the listen channel under the whole collection, and whatever it
    // had not sent by then would be lost with it.
    let unsubscribe: (() => void) | undefined;
    let ended = false;
    let answered = () => {};
    this.#firstScreenAnswered = new Promise((resolve) => {
      answered = resolve;
    });
    const listenToAll = () => {
      answered();
      if (unsubscribe || ended) return;
      unsubscribe = onSnapshot(
        this.query,
        { includeMetadataChanges: true },
        {
          next,
          error: (error) => {
            // The instance was ended under the list: another window cleared the cache at its
            // log-out, which reaches this window next. Nothing went wrong with the list
            if (error.code === "aborted") return;
            onError(error);
          },
        },
      );
    };
    let stopPreview: () => void = () => {};
    const askForNewest = () => {
      if (ended) return;
      const newest: Query = limited(
        this.query,
        orderBy("created", "desc"),
        limit(firstScreenCount),
      );
      const preview = onSnapshot(newest, {
        next: (snapshot: QuerySnapshot) => {
          if (first) {
            const notes = readableNotes(snapshot, this.database);
            if (notes.length > 0) onData(notes);
          }
          listenToAll();
        },
        // The whole list reports its own failures
        error: () => listenToAll(),
      });
      stopPreview = () => {
        preview();
        stopPreview = () => {};
      };
    };
    // Notes kept on the device for this account show at once (the note list takes them from the
    // store): they are the first screen, so the whole list is asked for at once. A small query
    // would not help a warm cache anyway: the SDK answers it only after reading and sorting the
    // whole collection. The SDK's first work on its cache blocks the page for long at 10,000
    // notes, so it starts only after the frame that paints the kept notes
    if (keptFirstScreen(this.uid).length > 0) afterNextPaint(listenToAll);
    else askForNewest();
    // The watch: a server-side count and colour sum against what the list shows
    let state = watchStart;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observe = async (): Promise<Observation> => {
      const away =
        browserOffline() ||
        (typeof document !== "undefined" && document.visibilityState === "hidden");
      if (away || pending.size > 0) return "unknown";
      try {
        const answer = await Promise.race([
          getAggregateFromServer(this.query, { count: countOf(), colorSum: sum("color") }),
          new Promise<undefined>((resolve) => setTimeout(resolve, checkTimeoutMs)),
        ]);
        if (!answer) return "unanswered";
        const server = answer.data();
        if (pending.size > 0) return "unknown";
        return sameDigest(shown, server) ? "match" : "mismatch";
      } catch {
        return "unknown";
      }
    };
    const check = async () => {
      const observation = await observe();
      if (ended) return;
      const step = nextWatchStep(state, observation, delivered);
      state = step.state;
      delivered = false;
      if (step.live !== undefined && stalled === step.live) {
        stalled = !step.live;
        publish();
      }
      // A restart that fails (the instance is shutting down) waits for the next check
      if (step.restart) await restart().catch(() => {});
      if (!ended) timer = setTimeout(check, step.nextCheckMs);
    };
    // A fresh channel: the listen goes out again, resumed from what the cache holds
    const restart = async () => {
      const firestore = this.query.firestore;
      try {
        await disableNetwork(firestore);
      } finally {
        await enableNetwork(firestore);
      }
    };
    timer = setTimeout(check, watchTimes.everyMs);

    return () => {
      ended = true;
      answered();
      keeper.end();
      clearTimeout(timer);
      stopPreview();
      unsubscribe?.();
      pending.clear();
      stalled = false;
      everLive = false;
      publish();
    };
  }
}

// A hidden page draws no frames: there the work waits this long at most
const paintWaitMs = 100;

function afterNextPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  if (typeof requestAnimationFrame === "function") {
    // The frame's callbacks run before it is painted; a task queued there runs after
    requestAnimationFrame(() => setTimeout(once, 0));
  }
  setTimeout(once, paintWaitMs);
}

function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}
