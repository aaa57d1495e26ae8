import ArrowBack from "@mui/icons-material/ArrowBack";
import DeleteForever from "@mui/icons-material/DeleteForever";
import RestoreFromTrash from "@mui/icons-material/RestoreFromTrash";
import { type KeyboardEvent, useRef, useState } from "react";
import { argbToCss, opaque } from "../../../config/theme/argb";
import {
  editorContentText,
  editorFieldPadding,
  editorTitleText,
} from "../../../config/theme/editor";
import { focusRingOnLight } from "../../../config/theme/interaction";
import { ink } from "../../../config/theme/namedColors";
import { checklistBox, checklistDoneText, checklistRowGap } from "../../../config/theme/organise";
import { checklistOf, isChecklist } from "../../../domain/checklist";
import { withoutControls } from "../../../domain/controlCharacters";
import type { TrashedNote } from "../../../services/data/organise/organiser";
import { ButtonAppBar } from "../../components/ButtonAppBar";
import { useNavigator } from "../../navigation/Navigator";
import { indentOf } from "./ChecklistEditor";
import { DeleteForeverDialog } from "./DeleteForeverDialog";
import { EditorDivider, editorTextArea } from "./EditorFields";

export interface TrashedNotePageProps {
  note: TrashedNote;
  onRestore: () => void;
  onDeleteForever: () => void;
}

const inkCss = argbToCss(ink);

/**
 * A trashed note to read before it is restored or deleted for good: laid out as the editor lays
 * it out, in its colour, with nothing to edit. Back (the system's too) closes it.
 */
export function TrashedNotePage({ note, onRestore, onDeleteForever }: TrashedNotePageProps) {
  const navigator = useNavigator();
  const [asking, setAsking] = useState(false);
  // One action per opening: the page stays on screen until the history has stepped back
  const acted = useRef(false);
  const restore = () => {
    if (acted.current) return;
    acted.current = true;
    onRestore();
    navigator.pop();
  };
  // The dialog holds the top history entry: the step back leaves it first, and its way out
  // (onCancel, as after the system back) then closes the page
  const deleteForever = () => {
    if (acted.current) return;
    acted.current = true;
    onDeleteForever();
    navigator.pop();
  };
  const dialogClosed = () => {
    setAsking(false);
    if (acted.current) navigator.pop();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented || asking) return;
    event.preventDefault();
    navigator.pop();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape from any of the page's controls
    <div
      data-page="trashed-note"
      onKeyDown={onKeyDown}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        backgroundColor: argbToCss(opaque(note.color)),
        ...focusRingOnLight,
      }}
    >
      <div style={{ position: "absolute", inset: 0, zIndex: 1, pointerEvents: "none" }}>
        <ButtonAppBar
          tag="back"
          alignment="topLeft"
          label="Back"
          child={<ArrowBack />}
          onPressed={() => navigator.pop()}
        />
        <ButtonAppBar
          tag="restore"
          alignment="topCenter"
          label="Restore"
          child={<RestoreFromTrash />}
          onPressed={restore}
        />
        <ButtonAppBar
          tag="deleteForever"
          alignment="topRight"
          label="Delete forever"
          child={<DeleteForever />}
          onPressed={() => setAsking(true)}
        />
      </div>
      <TrashedNoteText note={note} />
      <DeleteForeverDialog
        count={asking ? 1 : 0}
        onConfirm={deleteForever}
        onCancel={dialogClosed}
      />
    </div>
  );
}

/** The title, the line and the content as the editor shows them; a checklist as its items. */
function TrashedNoteText({ note }: { note: TrashedNote }) {
  const title = withoutControls(note.title);
  const content = withoutControls(note.content);
  const text = {
    color: inkCss,
    padding: editorFieldPadding,
    margin: 0,
    overflowWrap: "anywhere",
  } as const;
  return (
    <div style={{ ...editorTextArea("0px"), paddingBottom: "env(safe-area-inset-bottom, 0px)" }}>
      {title !== "" && (
        <h2 dir="auto" style={{ ...editorTitleText, ...text, whiteSpace: "pre-wrap" }}>
          {title}
        </h2>
      )}
      <EditorDivider />
      {isChecklist(content) ? (
        <ul style={{ listStyle: "none", margin: 0, padding: text.padding }}>
          {checklistOf(content).map((item, index) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: items have no ids; their place is what shows
              key={index}
              style={{
                display: "flex",
                alignItems: "center",
                gap: checklistRowGap,
                // Nested items as far in as the editor draws them
                paddingInlineStart: indentOf(item),
              }}
            >
              {item.kind === "item" && (
                <input
                  type="checkbox"
                  disabled
                  checked={item.checked}
                  aria-label={item.text === "" ? "Empty item" : item.text}
                  style={checklistBox}
                />
              )}
              <span
                dir="auto"
                style={{
                  ...editorContentText,
                  color: inkCss,
                  overflowWrap: "anywhere",
                  ...(item.kind === "item" && item.checked ? checklistDoneText : {}),
                }}
              >
                {item.text}
              </span>
            </li>
          ))}
        </ul>
      ) : (
        <p dir="auto" style={{ ...editorContentText, ...text, whiteSpace: "pre-wrap" }}>
          {content}
        </p>
      )}
    </div>
  );
}
