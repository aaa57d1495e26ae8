import { useState } from "react";
import {
  type ChecklistItem,
  checklistItems,
  formatChecklist,
  isChecklist,
  plainLines,
} from "../../../domain/checklist";

export interface ChecklistState {
  /** The content shows as a checklist. */
  readonly on: boolean;
  readonly items: readonly ChecklistItem[];
  setItems(items: readonly ChecklistItem[]): void;
  /** Turns it on from the plain text given, or off: then gives the plain text to show. */
  toggle(plainText: string): string | null;
  /** The content to store while it is on. */
  stored(): string;
}

/** The editor's checklist: on at the start for a content that is a task list already. */
export function useChecklist(content: string): ChecklistState {
  const [on, setOn] = useState(() => isChecklist(content));
  const [items, setItems] = useState<readonly ChecklistItem[]>(() =>
    isChecklist(content) ? checklistItems(content) : [],
  );
  return {
    on,
    items,
    setItems,
    toggle: (plainText) => {
      if (!on) {
        setItems(checklistItems(plainText));
        setOn(true);
        return null;
      }
      setOn(false);
      return plainLines(formatChecklist(items));
    },
    stored: () => formatChecklist(items),
  };
}
