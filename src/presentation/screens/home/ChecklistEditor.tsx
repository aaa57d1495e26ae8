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
  checklistRowGap,
} from "../../../config/theme/organise";
import {
  addItem,
  type ChecklistItem,
  removeItem,
  setItemText,
  toggleItem,
} from "../../../domain/checklist";

export interface ChecklistEditorProps {
  items: readonly ChecklistItem[];
  onChange: (items: readonly ChecklistItem[]) => void;
}

const inkCss = argbToCss(ink);

/**
 * The content as a checklist: a checkbox named by its text and the text to edit, per item.
 * Enter adds an item below and goes there; Backspace in an empty item removes it.
 */
export function ChecklistEditor({ items, onChange }: ChecklistEditorProps) {
  const fields = useRef<(HTMLInputElement | null)[]>([]);
  // The item to put the caret in once it is drawn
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
      onChange(addItem(items, index));
      setFocusAt(index + 1);
    } else if (event.key === "Backspace" && items[index]?.text === "" && items.length > 0) {
      event.preventDefault();
      onChange(removeItem(items, index));
      setFocusAt(Math.max(0, index - 1));
    }
  };

  return (
    <div style={{ paddingInline: editorTextInset / 2 }}>
      {items.map((item, index) => (
        <div
          // Items have no ids of their own; their place is what the person sees
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          style={{ display: "flex", alignItems: "center", gap: checklistRowGap }}
        >
          <label style={checklistBoxTarget}>
            <input
              type="checkbox"
              aria-label={item.text === "" ? "Empty item" : item.text}
              checked={item.checked}
              onChange={() => onChange(toggleItem(items, index))}
              style={checklistBox}
            />
          </label>
          <input
            ref={(el) => {
              fields.current[index] = el;
            }}
            aria-label="Item"
            value={item.text}
            onChange={(event) => onChange(setItemText(items, index, event.target.value))}
            onKeyDown={onKeyDown(index)}
            enterKeyHint="next"
            style={{
              flex: 1,
              minWidth: 0,
              border: "none",
              background: "transparent",
              padding: "4px 0",
              color: inkCss,
              ...editorContentText,
              ...(item.checked ? checklistDoneText : {}),
            }}
          />
        </div>
      ))}
      <Button
        startIcon={<Add aria-hidden />}
        onClick={() => {
          onChange(addItem(items, items.length - 1));
          setFocusAt(items.length);
        }}
        sx={{ color: inkCss, textTransform: "none", ...editorContentText }}
      >
        Add item
      </Button>
    </div>
  );
}
