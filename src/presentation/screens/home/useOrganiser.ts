import { useEffect, useState } from "react";
import type { Label } from "../../../domain/label";
import type { NoteStates } from "../../../domain/noteState";
import type { NoteProvider } from "../../../domain/provider";
import { type Organiser, organiserOf } from "../../../services/data/organise/organiser";

export interface OrganiserView {
  readonly organiser: Organiser;
  /** Pins and labels by note id; empty until the first answer. */
  readonly states: NoteStates;
  /** By name. */
  readonly labels: readonly Label[];
}

const noStates: NoteStates = new Map();
const noLabels: readonly Label[] = [];

/** The account's pins and labels, followed while the home is shown. */
export function useOrganiser(provider: NoteProvider): OrganiserView {
  const organiser = organiserOf(provider.database);
  const [states, setStates] = useState(noStates);
  const [labels, setLabels] = useState(noLabels);
  useEffect(() => organiser.noteStates.subscribe(setStates), [organiser]);
  useEffect(() => organiser.labels.subscribe(setLabels), [organiser]);
  return { organiser, states, labels };
}
