import { fieldDirection } from "./fieldDirection";
import { type FieldState, limitEdit } from "./graphemes";

function stateOf(el: HTMLTextAreaElement): FieldState {
  return { text: el.value, selectionStart: el.selectionStart, selectionEnd: el.selectionEnd };
}

/** The text an insertion would give, when the event tells it; null for every other edit. */
function predicted(before: FieldState, event: InputEvent): string | null {
  let inserted: string | null = null;
  if (event.inputType === "insertLineBreak" || event.inputType === "insertParagraph") {
    inserted = "\n";
  } else if (event.inputType.startsWith("insert")) {
    inserted = event.data ?? event.dataTransfer?.getData("text/plain") ?? null;
  }
  if (inserted === null) return null;
  const { text, selectionStart, selectionEnd } = before;
  return text.slice(0, selectionStart) + inserted + text.slice(selectionEnd);
}

/**
 * Follows the edits of a growing text area: keeps it as high as its text, turns its direction to
 * the script typed, and with a limit refuses or cuts input past it (after composition ends).
 * `stop` lets go of the element.
 */
export function followEdits(
  el: HTMLTextAreaElement,
  graphemeLimit: number | undefined,
): { growToText: () => void; stop: () => void } {
  const growToText = () => {
    el.style.height = "auto";
    el.style.height = `${el.scrollHeight}px`;
  };
  let composing = false;
  let before: FieldState = stateOf(el);
  const limit = (edit: FieldState) => {
    if (graphemeLimit === undefined) return;
    const result = limitEdit(edit, el.value, graphemeLimit);
    if (result.caret === null) return;
    el.value = result.text;
    el.setSelectionRange(result.caret, result.caret);
  };
  const onBeforeInput = (event: InputEvent) => {
    if (composing || event.isComposing) return;
    before = stateOf(el);
    if (graphemeLimit === undefined || !event.cancelable) return;
    // An insertion of which nothing would be kept is refused outright, so the text, the caret
    // and the undo history stay as they are.
    const after = predicted(before, event);
    if (after !== null && limitEdit(before, after, graphemeLimit).text === before.text) {
      event.preventDefault();
    }
  };
  const onInput = (event: Event) => {
    if (!composing && !(event as InputEvent).isComposing) limit(before);
    const dir = fieldDirection(el.value);
    if (el.dir !== dir) el.dir = dir;
    growToText();
    before = stateOf(el);
  };
  const onCompositionStart = () => {
    composing = true;
    before = stateOf(el);
  };
  const onCompositionEnd = () => {
    composing = false;
    limit(before);
    growToText();
    before = stateOf(el);
  };
  let width = el.getBoundingClientRect().width;
  const observer = new ResizeObserver(() => {
    const now = el.getBoundingClientRect().width;
    if (now !== width) {
      width = now;
      growToText();
    }
  });
  el.addEventListener("beforeinput", onBeforeInput);
  el.addEventListener("input", onInput);
  el.addEventListener("compositionstart", onCompositionStart);
  el.addEventListener("compositionend", onCompositionEnd);
  observer.observe(el);
  growToText();
  const stop = () => {
    el.removeEventListener("beforeinput", onBeforeInput);
    el.removeEventListener("input", onInput);
    el.removeEventListener("compositionstart", onCompositionStart);
    el.removeEventListener("compositionend", onCompositionEnd);
    observer.disconnect();
  };
  return { growToText, stop };
}
