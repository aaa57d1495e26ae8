import { useMemo, useState } from "react";
import type { Label } from "../../../domain/label";
import { labelled } from "../../../domain/labelFilter";
import type { Note } from "../../../domain/note";
import type { NoteStates } from "../../../domain/noteState";

/**
 * The label chip pressed on the home, and the notes it lets through (search then works within
 * them). A label deleted meanwhile presses nothing.
 */
export function useLabelFilter(
  notes: readonly Note[],
  states: NoteStates,
  labels: readonly Label[],
) {
  const [chosen, setChosen] = useState<string | null>(null);
  const pressed = chosen !== null && labels.some((label) => label.id === chosen) ? chosen : null;
  const shown = useMemo(() => labelled(notes, states, pressed), [notes, states, pressed]);
  return { pressed, press: setChosen, shown };
}
