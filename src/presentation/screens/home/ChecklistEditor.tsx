import Add from "@mui/icons-material/Add";
import Button from "@mui/material/Button";
import { type KeyboardEvent, useLayoutEffect, useRef, useState } from "react";
import { argbToCss } from "../../../config/theme/argb";
import { editorContentText, editorTextInset } from "../../../config/theme/editor";
import { ink } from "../../../config/theme/namedColors";
import {
  checklistBox,
  checklistBoxTarget,
  checklistDoneText,
  checklistIndentPerColumn,
  checklistMaxIndent,
  checklistRowGap,
} from "../../../config/theme/organise";
import {
  addItem,
  type Checklist,
  type ChecklistLine,
  indentColumns,
  removeLine,
  setLineText,
  toggleItem,
} from "../../../domain/checklist";

export interface ChecklistEditorProps {
  lines: Checklist;
  onChange: (lines: Checklist) => void;
}

const inkCss = argbToCss(ink);

const fieldStyle = {
  flex: 1,
  minWidth: 0,
  border: "none",
  background: "transparent",
  padding: "4px 0",
  color: inkCss,
  ...editorContentText,
} as const;

/** How far in a line is drawn: a nested item by its indentation, any other line not at all. */
export const indentOf = (line: ChecklistLine) =>
  line.kind === "item"
    ? Math.min(checklistMaxIndent, indentColumns(line.indent) * checklistIndentPerColumn)
    : 0;

/**
 * The content as a checklist: per item a checkbox named by its text and the text to edit, drawn as
 * far in as it is nested; the other lines (plain and blank ones) stay lines to edit, so that none
 * is lost. Enter adds an item below and goes there; Backspace in an empty line removes it.
 */
export function ChecklistEditor({ lines, onChange }: ChecklistEditorProps) {
  const fields = useRef<(HTMLInputElement | null)[]>([]);
  // The line to put the caret in once it is drawn
  const [focusAt, setFocusAt] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (focusAt === null) return;
    fields.current[focusAt]?.focus();
    setFocusAt(null);
  }, [focusAt]);

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.nativeEvent.isComposing) return;
    if (event.key === "Enter") {
      event.preventDefault();
      onChange(addItem(lines, index));
      setFocusAt(index + 1);
    } else if (event.key === "Backspace" && lines[index]?.text === "") {
      event.preventDefault();
      onChange(removeLine(lines, index));
      setFocusAt(Math.max(0, index - 1));
    }
  };

  return (
    <div style={{ paddingInline: editorTextInset / 2 }}>
      {lines.map((line, index) => (
        <div
          // Lines have no ids of their own; their place is what the person sees
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          data-checklist-line={line.kind}
          style={{
            display: "flex",
            alignItems: "center",
            gap: checklistRowGap,
            paddingLeft: indentOf(line),
          }}
        >
          {line.kind === "item" && (
            <label style={checklistBoxTarget}>
              <input
                type="checkbox"
                aria-label={line.text === "" ? "Empty item" : line.text}
                checked={line.checked}
                onChange={() => onChange(toggleItem(lines, index))}
                style={checklistBox}
              />
            </label>
          )}
          <input
            ref={(el) => {
              fields.current[index] = el;
            }}
            aria-label={line.kind === "item" ? "Item" : "Line"}
            value={line.text}
            onChange={(event) => onChange(setLineText(lines, index, event.target.value))}
            onKeyDown={onKeyDown(index)}
            enterKeyHint="next"
            style={{
              ...fieldStyle,
              ...(line.kind === "item" && line.checked ? checklistDoneText : {}),
            }}
          />
        </div>
      ))}
      <Button
        startIcon={<Add aria-hidden />}
        onClick={() => {
          onChange(addItem(lines, lines.length - 1));
          setFocusAt(lines.length);
        }}
        sx={{ color: inkCss, textTransform: "none", ...editorContentText }}
      >
        Add item
      </Button>
    </div>
  );
}
