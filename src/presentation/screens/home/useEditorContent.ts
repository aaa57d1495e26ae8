import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { withoutControls } from "../../../domain/controlCharacters";
import { useChecklist } from "./useChecklist";

/**
 * The editor's content: its text field, or the checklist while that is on. Turning the checklist
 * off makes the field anew with the items as plain lines.
 */
export function useEditorContent(
  initial: string,
  contentBuffer: RefObject<HTMLTextAreaElement | null>,
) {
  // The content field made last: it keeps its text once detached, as the page leaves
  const contentField = useRef<HTMLTextAreaElement | null>(null);
  useLayoutEffect(() => {
    if (contentBuffer.current) contentField.current = contentBuffer.current;
  });
  const [opening, setOpening] = useState(() => ({ content: withoutControls(initial), round: 0 }));
  const checklist = useChecklist(opening.content);
  // Read as the page leaves, after the last render: one function for the page's life
  const latest = useRef<() => string>(() => "");
  latest.current = () => (checklist.on ? checklist.stored() : (contentField.current?.value ?? ""));
  const [shownContent] = useState(() => () => latest.current());
  const toggleChecklist = () => {
    const plain = checklist.toggle(contentField.current?.value ?? "");
    if (plain !== null) setOpening((last) => ({ content: plain, round: last.round + 1 }));
  };
  return { opening, checklist, shownContent, toggleChecklist };
}
