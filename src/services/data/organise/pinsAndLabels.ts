// What only this app knows of a note (its pin and labels, one `noteState` document a note id)
// and the account's labels. The live lists the operations start from have this device's writes
// at once, also offline.

import {
  cleanLabelName,
  type Label,
  labelNameProblem,
  labelOf,
  sortLabels,
} from "../../../domain/label";
import {
  isEmptyState,
  maxLabelsPerNote,
  type NoteState,
  type NoteStates,
  noteStateOf,
  stateOf,
  withLabel,
} from "../../../domain/noteState";
import { reportUncaught } from "../../../domain/reportUncaught";
import type { StoredDocument } from "../device/keptDocuments";
import { doc } from "../engine/lazyFirestore";
import type { Stream } from "../list/noteStream";
import type { DocumentWrite } from "../pending/bulkWrites";
import {
  type AccountPlaces,
  type CollectionName,
  collections,
  type OrganiseContext,
} from "./organiseContext";
import { OrganiseError, type OrganiseWrite } from "./organiseWriter";

export function statesOf(documents: readonly StoredDocument[]): NoteStates {
  const states = new Map<string, NoteState>();
  for (const document of documents) {
    const state = noteStateOf(document.data);
    if (state) states.set(document.id, state);
  }
  return states;
}

export function labelsOf(documents: readonly StoredDocument[]): Label[] {
  return sortLabels(documents.flatMap((document) => labelOf(document.id, document.data) ?? []));
}

/**
 * The notes' states that change when the labels are put on or taken off; refused when a note
 * would carry more labels than the store takes.
 */
export function labelled(
  states: NoteStates,
  noteIds: readonly string[],
  labelIds: readonly string[],
  on: boolean,
): [string, NoteState][] {
  const changed: [string, NoteState][] = [];
  for (const id of noteIds) {
    const state = stateOf(states, id);
    let next: NoteState | null = state;
    for (const labelId of labelIds) next = next && withLabel(next, labelId, on);
    if (next === null) {
      throw new OrganiseError(`A note can have at most ${maxLabelsPerNote} labels.`);
    }
    if (next !== state) changed.push([id, next]);
  }
  return changed;
}

/** The write of a note's state, whole; a state that says nothing has no document. */
export function stateWrite(places: AccountPlaces, id: string, state: NoteState): DocumentWrite {
  const target = doc(places.collection(collections.states), id);
  if (isEmptyState(state)) return { target, data: null };
  return { target, data: { pinned: state.pinned, labels: [...state.labels] } };
}

/** The first value of a subscription that stays open; `failed` when it ends with an error. */
function first<T>(stream: Stream<T>, failed: () => void): Promise<T> {
  return new Promise((resolve, reject) => {
    stream.subscribe(resolve, (error) => {
      failed();
      reject(error);
    });
  });
}

export class PinsAndLabels {
  readonly #context: OrganiseContext;
  // The latest values any subscription has heard, while one is open
  #liveStates: NoteStates | undefined;
  #liveLabels: readonly Label[] | undefined;
  #firstStates: Promise<NoteStates> | undefined;
  #firstLabels: Promise<readonly Label[]> | undefined;

  constructor(context: OrganiseContext) {
    this.#context = context;
  }

  /** Every note's state, by note id; notes without a document of their own have none. */
  readonly noteStates: Stream<NoteStates> = this.#tracked(
    collections.states,
    statesOf,
    (states) => {
      this.#liveStates = states;
    },
  );

  /** The account's labels, by name. */
  readonly labels: Stream<Label[]> = this.#tracked(collections.labels, labelsOf, (labels) => {
    this.#liveLabels = labels;
  });

  /**
   * A stream whose latest value the operations use while any subscription is open (it has what
   * this device wrote at once, also offline); `keep(undefined)` once the last one closes.
   */
  #tracked<T>(
    name: CollectionName,
    read: (documents: readonly StoredDocument[]) => T,
    keep: (value: T | undefined) => void,
  ): Stream<T> {
    let open = 0;
    return {
      subscribe: (onData, onError = reportUncaught) => {
        open++;
        const { reads } = this.#context;
        const unsubscribe = reads.listen(
          name,
          (documents) => {
            const value = read(documents);
            keep(value);
            onData(value);
          },
          onError,
        );
        return reads.opened(() => {
          unsubscribe();
          if (--open === 0) keep(undefined);
        });
      },
    };
  }

  /** Once the subscriptions have ended: nothing heard stays. */
  forget(): void {
    this.#liveStates = undefined;
    this.#liveLabels = undefined;
    this.#firstStates = undefined;
    this.#firstLabels = undefined;
  }

  /**
   * The states as the live list has them (with this device's writes at once, also offline). The
   * first operation starts a list of the organiser's own, which lasts until the log-out: a
   * one-time read right after a list of the same collection has ended can wait for long.
   */
  knownStates(): Promise<NoteStates> {
    if (this.#liveStates) return Promise.resolve(this.#liveStates);
    this.#firstStates ??= first(this.noteStates, () => {
      this.#firstStates = undefined;
    });
    return this.#firstStates;
  }

  knownLabels(): Promise<readonly Label[]> {
    if (this.#liveLabels) return Promise.resolve(this.#liveLabels);
    this.#firstLabels ??= first(this.labels, () => {
      this.#firstLabels = undefined;
    });
    return this.#firstLabels;
  }

  #afterStates(changed: (states: NoteStates) => [string, NoteState][]): OrganiseWrite {
    const { writer, places } = this.#context;
    return writer.after(async () =>
      changed(await this.knownStates()).map(([id, state]) => [stateWrite(places, id, state)]),
    );
  }

  setPinned(ids: readonly string[], pinned: boolean): OrganiseWrite {
    return this.#afterStates((states) => ids.map((id) => [id, { ...stateOf(states, id), pinned }]));
  }

  /** `setLabel` of several labels at once: one write of each note's state. */
  setLabels(noteIds: readonly string[], labelIds: readonly string[], on: boolean): OrganiseWrite {
    return this.#afterStates((states) => labelled(states, noteIds, labelIds, on));
  }

  /** A new label; resolves with it once it is on this device. */
  async createLabel(name: string): Promise<Label> {
    const problem = labelNameProblem(name, await this.knownLabels());
    if (problem) throw new OrganiseError(problem);
    const target = doc(this.#context.places.collection(collections.labels));
    const write = this.#context.writer.write([[{ target, data: { name: cleanLabelName(name) } }]]);
    await write.saved;
    return { id: target.id, name: cleanLabelName(name) };
  }

  renameLabel(id: string, name: string): OrganiseWrite {
    const { writer, places } = this.#context;
    return writer.after(async () => {
      const problem = labelNameProblem(name, await this.knownLabels(), id);
      if (problem) throw new OrganiseError(problem);
      const target = doc(places.collection(collections.labels), id);
      return [[{ target, data: { name: cleanLabelName(name) } }]];
    });
  }

  /** Deletes the label and takes it off every note that has it, archived and trashed ones too. */
  deleteLabel(id: string): OrganiseWrite {
    const { writer, places } = this.#context;
    return writer.after(async () => {
      const states = await this.knownStates();
      const groups: DocumentWrite[][] = [];
      for (const [noteId, state] of states) {
        const next = withLabel(state, id, false) as NoteState;
        if (next !== state) groups.push([stateWrite(places, noteId, next)]);
      }
      groups.push([places.removal(collections.labels, id)]);
      return groups;
    });
  }
}
