import type { RefObject } from "react";
import { argbToCss } from "../../../config/theme/argb";
import { colourStripHeight } from "../../../config/theme/colourStrip";
import {
  editorContentText,
  editorDividerGap,
  editorDividerLine,
  editorDividerRow,
  editorPadding,
  editorScrollTop,
  editorTitleText,
} from "../../../config/theme/editor";
import { ink } from "../../../config/theme/namedColors";
import { ChecklistEditor } from "./ChecklistEditor";
import { EditorField } from "./EditorField";
import { titleGraphemeLimit } from "./graphemes";
import type { ChecklistState } from "./useChecklist";

export interface EditorFieldsProps {
  /** The texts the fields open with, as they are drawn. */
  title: string;
  content: string;
  titleBuffer: RefObject<HTMLTextAreaElement | null>;
  contentBuffer: RefObject<HTMLTextAreaElement | null>;
  /** The content as a checklist, in place of its text field while it is on. */
  checklist: ChecklistState;
  /** A new value makes the content field anew, opening with `content`. */
  contentRound: number;
}

const inkCss = argbToCss(ink);

/** The editor's scrolling text area between its buttons and `bottom`. */
export const editorTextArea = (bottom: string) =>
  ({
    position: "absolute",
    left: 0,
    right: 0,
    top: `calc(env(safe-area-inset-top, 0px) + ${editorScrollTop}px)`,
    bottom,
    overflowY: "auto",
    overflowX: "hidden",
    overscrollBehavior: "contain",
    padding: editorPadding,
  }) as const;

/** The thin line between title and content, with the space under it. */
export function EditorDivider() {
  return (
    <>
      <div aria-hidden style={{ height: editorDividerRow, display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, ...editorDividerLine }} />
      </div>
      <div aria-hidden style={{ height: editorDividerGap }} />
    </>
  );
}

/**
 * The title and content fields with the line between them, scrolling between the editor's
 * buttons and its colour strip.
 */
export function EditorFields({
  title,
  content,
  titleBuffer,
  contentBuffer,
  checklist,
  contentRound,
}: EditorFieldsProps) {
  return (
    <div style={editorTextArea(`calc(env(safe-area-inset-bottom, 0px) + ${colourStripHeight}px)`)}>
      <EditorField
        hint="Title"
        initialText={title}
        graphemeLimit={titleGraphemeLimit}
        fieldRef={titleBuffer}
        style={{
          ...editorTitleText,
          color: inkCss,
        }}
      />
      <EditorDivider />
      {checklist.on ? (
        <ChecklistEditor lines={checklist.lines} onChange={checklist.setLines} />
      ) : (
        <EditorField
          key={contentRound}
          hint="Content"
          initialText={content}
          fieldRef={contentBuffer}
          style={{ ...editorContentText, color: inkCss }}
        />
      )}
    </div>
  );
}
