import Box from "@mui/material/Box";
import { type CSSProperties, type Ref, useImperativeHandle, useLayoutEffect, useRef } from "react";
import { argbToCss } from "../../../config/theme/argb";
import { editorFieldPadding } from "../../../config/theme/editor";
import { hintOnLight } from "../../../config/theme/namedColors";
import { useFontLoads } from "../../components/useFontLoads";
import { fieldDirection } from "./fieldDirection";
import { type FieldState, limitEdit } from "./graphemes";

export interface EditorFieldProps {
  /** The field's accessible name, also shown as its hint. */
  hint: string;
  /** The text the field opens with. */
  initialText: string;
  /** At most this many user-perceived characters; no limit when absent. */
  graphemeLimit?: number;
  style: CSSProperties;
  /** Gives the text area, whose value is the field's buffer. */
  fieldRef: Ref<HTMLTextAreaElement | null>;
}

const hintColor = argbToCss(hintOnLight);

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
 * A borderless multi-line field that grows with its text (Enter starts a new line). Its text is
 * read from the element itself, so typing re-renders nothing. With a limit, input past it is
 * refused and pasted text is cut; while an input method composes, the cut waits for the end.
 */
export function EditorField({
  hint,
  initialText,
  graphemeLimit,
  style,
  fieldRef,
}: EditorFieldProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const refit = useRef<() => void>(() => {});
  const fonts = useFontLoads();
  useImperativeHandle(fieldRef, () => ref.current as HTMLTextAreaElement, []);

  // Given once, not as `defaultValue`: React writes that prop into the element again after every
  // input event, a copy of the whole text (a million characters) on each keystroke.
  const opening = useRef(initialText);
  useLayoutEffect(() => {
    if (ref.current) ref.current.value = opening.current;
  }, []);

  // A web font arriving changes the text's height but not the field's width.
  useLayoutEffect(() => {
    if (fonts >= 0) refit.current();
  }, [fonts]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const growToText = () => {
      el.style.height = "auto";
      el.style.height = `${el.scrollHeight}px`;
    };
    refit.current = growToText;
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
    return () => {
      el.removeEventListener("beforeinput", onBeforeInput);
      el.removeEventListener("input", onInput);
      el.removeEventListener("compositionstart", onCompositionStart);
      el.removeEventListener("compositionend", onCompositionEnd);
      observer.disconnect();
    };
  }, [graphemeLimit]);

  return (
    <Box
      component="textarea"
      ref={ref}
      aria-label={hint}
      placeholder={hint}
      // Hebrew or Arabic text runs and aligns from the right, as typed
      dir={fieldDirection(initialText)}
      rows={1}
      spellCheck
      style={{
        display: "block",
        boxSizing: "border-box",
        width: "100%",
        margin: 0,
        padding: editorFieldPadding,
        border: "none",
        outline: "none",
        background: "transparent",
        resize: "none",
        overflow: "hidden",
        lineHeight: "normal",
        // A direction override in the text ends with the field
        unicodeBidi: "isolate",
        ...style,
      }}
      sx={{ "&::placeholder": { color: hintColor, opacity: 1 } }}
    />
  );
}
