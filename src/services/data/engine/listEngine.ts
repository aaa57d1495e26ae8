import { workerEnded, workerRunning, workerStarted } from "../list/listSource";
import type { FromListWorker, ToListWorker } from "./listWorkerMessages";
import { watchLiveness } from "./workerLiveness";

/**
 * Where the page's note list runs: a shared worker serves every tab of the device with one
 * listen per account; a dedicated worker serves this page alone.
 */
export type EngineKind = "shared" | "dedicated";

/** The kinds this browser can run, in the order they are tried. */
export function engineKinds(): EngineKind[] {
  const kinds: EngineKind[] = [];
  // A shared worker learns of a closed tab through its Web Lock (listWorkerMessages.ts)
  if (typeof SharedWorker === "function" && typeof navigator.locks?.request === "function") {
    kinds.push("shared");
  }
  if (typeof Worker === "function") kinds.push("dedicated");
  return kinds;
}

export interface ListEngine {
  post(message: ToListWorker): void;
  /** Ends this page's part: a dedicated worker ends, a shared one stops serving this tab. */
  end(): void;
}

export interface EngineEvents {
  message(data: FromListWorker): void;
  /** The engine failed to start or stopped (an error, silence); not after `end` or a log-out. */
  failed(): void;
}

/** Starts an engine of `kind` listening to the notes of `uid`; undefined where it cannot start. */
export function startListEngine(
  kind: EngineKind,
  uid: string,
  events: EngineEvents,
): ListEngine | undefined {
  try {
    return kind === "shared" ? sharedEngine(uid, events) : dedicatedEngine(uid, events);
  } catch {
    return undefined;
  }
}

function dedicatedEngine(uid: string, events: EngineEvents): ListEngine {
  const worker = new Worker(new URL("./listWorker.ts", import.meta.url), {
    type: "module",
    name: "note list",
  });
  workerStarted(worker);
  // Not after a log-out, which ended it on purpose
  const failed = () => {
    if (workerRunning(worker)) events.failed();
  };
  const unwatch = watchLiveness(worker, failed);
  worker.onmessage = ({ data }: MessageEvent<FromListWorker>) => {
    if (workerRunning(worker)) events.message(data);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    // The worker's script did not load or run, or it failed later
    failed();
  };
  worker.postMessage({ type: "listen", uid } satisfies ToListWorker);
  return {
    post: (message) => worker.postMessage(message),
    end: () => {
      unwatch();
      workerEnded(worker);
    },
  };
}

function sharedEngine(uid: string, events: EngineEvents): ListEngine {
  const shared = new SharedWorker(new URL("./listWorker.ts", import.meta.url), {
    type: "module",
    // One per origin and build: every tab of the device, whatever its account (listHub.ts)
    name: "note list",
  });
  const port = shared.port;
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // What the registry of running workers ends at a log-out: this tab's part of the shared one
  const connection = {
    terminate: () => {
      port.postMessage({ type: "end" } satisfies ToListWorker);
      port.close();
      release();
    },
  };
  workerStarted(connection);
  const failed = () => {
    if (workerRunning(connection)) events.failed();
  };
  const unwatch = watchLiveness(port, failed);
  port.onmessage = ({ data }: MessageEvent<FromListWorker>) => {
    if (workerRunning(connection)) events.message(data);
  };
  shared.onerror = (event) => {
    event.preventDefault();
    // Its script did not load or run
    failed();
  };
  // Held for the port's life; the worker asks for it too and is granted it once this tab is gone
  const lock = `quillnest.noteListPort.${crypto.randomUUID()}`;
  navigator.locks
    .request(lock, () => {
      if (workerRunning(connection)) {
        port.postMessage({ type: "listen", uid, lock } satisfies ToListWorker);
      }
      return held;
    })
    .catch(failed);
  return {
    post: (message) => port.postMessage(message),
    end: () => {
      unwatch();
      workerEnded(connection);
    },
  };
}
