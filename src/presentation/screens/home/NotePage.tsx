import { useEffect, useLayoutEffect, useRef } from "react";
import { argbToCss, opaque } from "../../../config/theme/argb";
import { editorFillBleed } from "../../../config/theme/editor";
import { focusRingOnLight } from "../../../config/theme/interaction";
import { noticeClearOfCorners, noticeEdge } from "../../../config/theme/notice";
import { textToStore, withoutControls } from "../../../domain/controlCharacters";
import type { NoteFields } from "../../../domain/mergeNote";
import type { Note } from "../../../domain/note";
import { Notice } from "../../components/Notice";
import { ColourStrip } from "./ColourStrip";
import { EditorCornerButtons } from "./EditorCornerButtons";
import { EditorFields } from "./EditorFields";
import type { EditorSession } from "./editorSession";
import { useEditorColour } from "./useEditorColour";
import { useEditorContent } from "./useEditorContent";
import { type EditedElsewhere, useEditorExit } from "./useEditorExit";
import { useEditorLabels } from "./useEditorLabels";
import { useVisibleArea } from "./useVisibleArea";

export interface NotePageProps {
  /** The note to change; absent when a new one is written. */
  note?: Note;
  /** Fields to open with in place of the note's (an edit brought back); nothing is stored yet. */
  draft?: NoteFields;
  /** Tells the opener what the page held if it is left without its buttons. */
  session?: EditorSession;
  /** Where the note's edit goes when the note is not in the home list (an archived note). */
  elsewhere?: EditedElsewhere;
}

const tooLongMessage = "This note is too long to save. Shorten it, then save again.";

/**
 * The full-screen editor. The two text buffers live in their fields and the colour as a palette
 * position; nothing reaches the store until the page is left through its back or save button.
 */
export function NotePage({ note, draft, session, elsewhere }: NotePageProps) {
  const area = useVisibleArea();
  const { colorIndex, setColorIndex, chosenColor } = useEditorColour(note, draft);
  const titleBuffer = useRef<HTMLTextAreaElement | null>(null);
  const contentBuffer = useRef<HTMLTextAreaElement | null>(null);
  const content = useEditorContent(draft?.content ?? note?.content ?? "", contentBuffer);
  const { checklist, opening, shownContent } = content;
  const chosen = useRef(0);
  chosen.current = chosenColor();

  // The fields draw control characters as nothing; a field left as it opened stores them still
  const labels = useEditorLabels(note);
  const titleText = () => textToStore(note?.title, titleBuffer.current?.value ?? "");
  const contentText = () => textToStore(note?.content, shownContent());
  const { leave, tooLong } = useEditorExit({
    note,
    elsewhere,
    session,
    titleText,
    contentText,
    chosenColor,
    onCreated: labels.labelCreated,
  });

  // Read while the page leaves, and after: the fields keep their text once detached
  useLayoutEffect(() => {
    const title = titleBuffer.current;
    session?.attach(() => ({
      title: textToStore(note?.title, title?.value ?? ""),
      content: textToStore(note?.content, shownContent()),
      color: chosen.current,
    }));
  }, [session, note, shownContent]);

  // A swatch tap is a change, as typing is; the opening colour is not
  const shownIndex = useRef(colorIndex);
  useEffect(() => {
    if (shownIndex.current === colorIndex) return;
    shownIndex.current = colorIndex;
    session?.changed();
  }, [colorIndex, session]);

  const region = useRef<HTMLElement>(null);
  // A new note is typed into at once; an opened one is read first, so no on-screen keyboard
  // comes up over it: the focus rests on the page, where Escape and Tab start from
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the page opens
  useLayoutEffect(() => {
    const title = titleBuffer.current;
    if (note || !title) {
      region.current?.focus({ preventScroll: true });
      return;
    }
    title.focus({ preventScroll: true });
    title.setSelectionRange(title.value.length, title.value.length);
  }, []);

  const fill = argbToCss(opaque(chosenColor()));
  return (
    <>
      {/* A named section is a region landmark: "Edit note" or "New note" */}
      <section
        ref={region}
        aria-label={note ? "Edit note" : "New note"}
        tabIndex={-1}
        data-page="note"
        onInput={() => session?.changed()}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: area?.top ?? 0,
          height: area?.height ?? "100%",
          overflow: "hidden",
          backgroundColor: fill,
          boxShadow: `${editorFillBleed}px 0 0 0 ${fill}`,
          transition: "background-color 300ms ease-in-out, box-shadow 300ms ease-in-out",
          // Focused by script only, as the start of the page: a ring round all of it says nothing
          outline: "none",
          ...focusRingOnLight,
        }}
      >
        {/* The corner buttons come first in the document, so the keyboard meets them first. */}
        <EditorCornerButtons
          onBack={() => leave("back")}
          onSave={() => leave("save")}
          checklistOn={checklist.on}
          onToggleChecklist={content.toggleChecklist}
          onLabels={labels.open}
        />
        <EditorFields
          title={withoutControls(draft?.title ?? note?.title ?? "")}
          content={opening.content}
          titleBuffer={titleBuffer}
          contentBuffer={contentBuffer}
          checklist={checklist}
          contentRound={opening.round}
        />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 1,
            paddingBottom: "env(safe-area-inset-bottom, 0px)",
          }}
        >
          <ColourStrip colorIndex={colorIndex} onChoose={setColorIndex} />
        </div>
        {tooLong && (
          <Notice
            style={{
              left: noticeClearOfCorners,
              right: noticeClearOfCorners,
              top: noticeEdge,
              zIndex: 2,
            }}
          >
            {tooLongMessage}
          </Notice>
        )}
      </section>
      {/* Beside the page: its keys and typing are the dialog's, not the editor's */}
      {labels.view}
    </>
  );
}
