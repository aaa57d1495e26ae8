import { firestoreSoon } from "./engine/lazyFirestore";
import { OutboxSender } from "./pending/outboxSender";
import { Outbox } from "./pending/outboxStore";
import { WriteJournal } from "./pending/writeJournal";

/**
 * The parts that outlive one store object, one of each per account in the page: the outbox and
 * its sender, and the organiser's journal, whose writes of home notes the note list shows too.
 */
export interface AccountSync {
  readonly outbox: Outbox;
  readonly sender: OutboxSender;
  readonly journal: WriteJournal;
}

// The gate builds a store per render; they all share the account's outbox and its sender
const accounts = new Map<string, AccountSync>();

/** The parts of the account whose notes are at `notesPath` ("users/<uid>/userNotes"). */
export function accountSync(uid: string, notesPath: string): AccountSync {
  let sync = accounts.get(uid);
  if (!sync) {
    const outbox = new Outbox(uid);
    const journal = new WriteJournal(uid);
    // The sender needs the SDK: it waits for it, so the first cards load none of it
    const notes = () =>
      firestoreSoon().then(({ appFirestore, collection }) => collection(appFirestore(), notesPath));
    const name = notesPath.split("/").at(-1) ?? "";
    // An edit of an imported note goes once the import's write of it is answered
    const sender = new OutboxSender(notes, outbox, (ids) => journal.answeredFor(name, ids));
    sync = { outbox, sender, journal };
    accounts.set(uid, sync);
  }
  return sync;
}

/** Ends every account's sending and sharing (a log-out, before the device is cleared). */
export function endAccountSyncs(): void {
  for (const { outbox, sender, journal } of accounts.values()) {
    sender.end();
    outbox.close();
    journal.close();
  }
  accounts.clear();
}

/** Whether some account's outbox still holds changes the server has not confirmed. */
export function unsentChanges(): boolean {
  for (const { outbox } of accounts.values()) if (outbox.size > 0) return true;
  return false;
}

/** Calls `listener` after every change of any account's outbox; returns its end. */
export function watchOutboxes(listener: () => void): () => void {
  const ends = [...accounts.values()].map(({ outbox }) => outbox.subscribe(listener));
  return () => {
    for (const end of ends) end();
  };
}
