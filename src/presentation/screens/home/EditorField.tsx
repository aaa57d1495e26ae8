import Box from "@mui/material/Box";
import { type CSSProperties, type Ref, useImperativeHandle, useLayoutEffect, useRef } from "react";
import { argbToCss } from "../../../config/theme/argb";
import { editorFieldPadding } from "../../../config/theme/editor";
import { hintOnLight } from "../../../config/theme/namedColors";
import { useFontLoads } from "../../components/useFontLoads";
import { fieldDirection } from "./fieldDirection";
import { followEdits } from "./fieldEdits";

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

  // Given once, not as `defaultValue`, which React writes into the element again after every
  // input event: a copy of the whole text a keystroke (docs/benchmarks.md, long texts).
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
    const edits = followEdits(el, graphemeLimit);
    refit.current = edits.growToText;
    return edits.stop;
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
