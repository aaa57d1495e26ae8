import { useState } from "react";
import {
  type Checklist,
  checklistOf,
  checklistText,
  isChecklist,
  storedChecklist,
} from "../../../domain/checklist";

export interface ChecklistState {
  /** The content shows as a checklist. */
  readonly on: boolean;
  readonly lines: Checklist;
  setLines(lines: Checklist): void;
  /** Turns it on from the plain text given, or off: then gives the plain text to show. */
  toggle(plainText: string): string | null;
  /** The content to store while it is on. */
  stored(): string;
}

/**
 * The editor's checklist: on at the start for a content that is a task list already. Off again,
 * it gives back the text it was turned on from, unless its items were changed meanwhile.
 */
export function useChecklist(content: string): ChecklistState {
  const [on, setOn] = useState(() => isChecklist(content));
  const [lines, setLines] = useState<Checklist>(() =>
    isChecklist(content) ? checklistOf(content) : [],
  );
  return {
    on,
    lines,
    setLines,
    toggle: (plainText) => {
      if (!on) {
        setLines(checklistOf(plainText));
        setOn(true);
        return null;
      }
      setOn(false);
      return checklistText(lines);
    },
    stored: () => storedChecklist(lines),
  };
}
