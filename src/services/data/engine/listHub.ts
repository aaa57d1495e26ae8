import { type ListedSnapshot, postedOf, wholePostedOf } from "../list/listedSnapshot";
import type { FromListWorker } from "./listWorkerMessages";

// The note list's worker side: one listen per account, whatever number of tabs (ports) want it.
// A shared worker serves every tab of the device through it; a dedicated worker has one port.

/** Where a listen's snapshots go: a tab's port (or a dedicated worker's own scope). */
export interface HubPort {
  postMessage(message: FromListWorker): void;
}

/** The worker's account, as its Auth holds it. */
export interface HubAccount {
  /** Whether Auth holds `uid`, waiting a moment for a sign-in on its way. */
  signedInAs(uid: string): Promise<boolean>;
  /** The uid Auth holds now. */
  current(): string | undefined;
}

/** Listens to the notes of `uid`; gives what ends the listen. */
export type HubListen = (
  uid: string,
  next: (snapshot: ListedSnapshot) => void,
  error: (error: { code: string; message: string }) => void,
) => () => void;

interface Shared {
  readonly uid: string;
  readonly ports: Set<HubPort>;
  readonly signing: Promise<boolean>;
  stop?: () => void;
  last?: ListedSnapshot;
  /** Set once the listen has heard the server: lets go of what `heardServer` took. */
  unheard?: () => void;
}

export class ListHub {
  readonly #listens = new Map<string, Shared>();
  readonly #joined = new Map<HubPort, Shared>();

  /**
   * `heardServer`: told when a listen of `uid` first hears the server; what it gives is called
   * when that listen ends.
   */
  constructor(
    private readonly listen: HubListen,
    private readonly account: HubAccount,
    private readonly heardServer: (uid: string) => () => void = () => () => {},
  ) {}

  /**
   * Serves `port` the notes of `uid`: a listen that runs already is shared, and its list as it
   * stands goes to the port at once. A port joins once; a uid the worker is not signed in as is
   * never served.
   */
  async join(port: HubPort, uid: string): Promise<void> {
    if (this.#joined.has(port)) return;
    let shared = this.#listens.get(uid);
    if (!shared) {
      shared = { uid, ports: new Set(), signing: this.account.signedInAs(uid) };
      this.#listens.set(uid, shared);
    }
    shared.ports.add(port);
    this.#joined.set(port, shared);
    const signed = await shared.signing;
    // Left meanwhile, or its listen ended (an account change, an error)
    if (this.#joined.get(port) !== shared) return;
    if (!signed || this.account.current() !== uid) {
      this.leave(port);
      port.postMessage({ type: "unsigned" });
      return;
    }
    port.postMessage({ type: "signed" });
    if (!shared.stop) this.#start(shared);
    else if (shared.last) {
      port.postMessage({ type: "snapshot", snapshot: wholePostedOf(shared.last) });
    }
  }

  /** The port is gone: nothing more goes to it, and the last port of a listen ends it. */
  leave(port: HubPort): void {
    const shared = this.#joined.get(port);
    if (!shared) return;
    this.#joined.delete(port);
    shared.ports.delete(port);
    if (shared.ports.size === 0) this.#end(shared);
  }

  /** Auth holds another account (or none): the listens of every other account end. */
  accountChanged(uid: string | undefined): void {
    for (const shared of [...this.#listens.values()]) {
      // One still signing in waits for its own account
      if (shared.uid === uid || !shared.stop) continue;
      this.#drop(shared, { type: "unsigned" });
    }
  }

  /** Whether no port is served, nor waits to be. */
  get idle(): boolean {
    return this.#joined.size === 0;
  }

  /** How many listens run: one per account, whatever the number of ports. */
  get listening(): number {
    return [...this.#listens.values()].filter((shared) => shared.stop).length;
  }

  #start(shared: Shared): void {
    shared.stop = this.listen(
      shared.uid,
      (snapshot) => {
        shared.last = snapshot;
        if (!snapshot.metadata.fromCache) shared.unheard ??= this.heardServer(shared.uid);
        // Made once, cloned for each port
        const message = { type: "snapshot", snapshot: postedOf(snapshot) } as const;
        for (const port of shared.ports) port.postMessage(message);
      },
      ({ code, message }) => {
        // A refusal after the account changed is that change, which ends the list anyway
        if (this.account.current() !== shared.uid) this.#drop(shared, { type: "unsigned" });
        else this.#drop(shared, { type: "error", code, message });
      },
    );
  }

  /** Ends the listen and tells each of its ports `message`; they are no longer served. */
  #drop(shared: Shared, message: FromListWorker): void {
    const ports = [...shared.ports];
    for (const port of ports) this.#joined.delete(port);
    shared.ports.clear();
    this.#end(shared);
    for (const port of ports) port.postMessage(message);
  }

  #end(shared: Shared): void {
    if (this.#listens.get(shared.uid) === shared) this.#listens.delete(shared.uid);
    shared.stop?.();
    shared.last = undefined;
    shared.unheard?.();
    shared.unheard = undefined;
  }
}
