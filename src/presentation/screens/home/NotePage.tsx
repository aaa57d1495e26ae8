import ArrowBack from "@mui/icons-material/ArrowBack";
import Save from "@mui/icons-material/Save";
import { type KeyboardEvent, useLayoutEffect, useRef, useState } from "react";
import { argbToCss, opaque } from "../../../config/theme/argb";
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
import { focusRingOnLight } from "../../../config/theme/interaction";
import { ink } from "../../../config/theme/namedColors";
import { NotesColors } from "../../../config/theme/notesColors";
import { noticeClearOfCorners, noticeEdge } from "../../../config/theme/notice";
import type { NoteFields } from "../../../domain/mergeNote";
import { Note } from "../../../domain/note";
import { noteFitsInStore } from "../../../domain/noteSize";
import { useNoteProviderLookup } from "../../../noteProviderHolder";
import { ButtonAppBar } from "../../components/ButtonAppBar";
import { textToStore, withoutControls } from "../../components/controlCharacters";
import { Notice } from "../../components/Notice";
import { useNavigator } from "../../navigation/Navigator";
import { ColourStrip } from "./ColourStrip";
import { EditorField } from "./EditorField";
import type { EditorSession } from "./editorSession";
import { titleGraphemeLimit } from "./graphemes";
import { decideNoteExit, type ExitButton } from "./noteExit";
import { useVisibleArea } from "./useVisibleArea";

export interface NotePageProps {
  /** The note to change; absent when a new one is written. */
  note?: Note;
  /** Fields to open with in place of the note's (an edit brought back); nothing is stored yet. */
  draft?: NoteFields;
  /** Tells the opener what the page held if it is left without its buttons. */
  session?: EditorSession;
}

const inkCss = argbToCss(ink);

// The longest creation text a new note can get, for the size check before it exists.
const longestCreated = "0000-00-00 00:00:00.000000";
const tooLongMessage = "This note is too long to save. Shorten it, then save again.";

function randomIndex(): number {
  return Math.floor(Math.random() * NotesColors.colors.length);
}

/**
 * The full-screen editor. The two text buffers live in their fields and the colour as a palette
 * position; nothing reaches the store until the page is left through its back or save button.
 */
export function NotePage({ note, draft, session }: NotePageProps) {
  const navigator = useNavigator();
  const lookupNotes = useNoteProviderLookup();
  const area = useVisibleArea();
  const [colorIndex, setColorIndex] = useState(() => {
    const opening = draft?.color ?? note?.color;
    return opening === undefined ? randomIndex() : NotesColors.indexOf(opening);
  });
  const titleBuffer = useRef<HTMLTextAreaElement | null>(null);
  const contentBuffer = useRef<HTMLTextAreaElement | null>(null);
  const left = useRef(false);
  const [tooLong, setTooLong] = useState(false);
  const chosen = useRef(0);

  // The fields draw control characters as nothing; a field left as it opened stores them still
  const titleText = () => textToStore(note?.title, titleBuffer.current?.value ?? "");
  const contentText = () => textToStore(note?.content, contentBuffer.current?.value ?? "");

  // A colour from outside the palette stays the note's own until a swatch is picked.
  const chosenColor = (): number =>
    colorIndex >= 0
      ? (NotesColors.colors[colorIndex] as number)
      : (draft?.color ?? (note as Note).color);
  chosen.current = chosenColor();

  // Read while the page leaves, and after: the fields keep their text once detached
  useLayoutEffect(() => {
    const title = titleBuffer.current;
    const content = contentBuffer.current;
    session?.attach(() => ({
      title: textToStore(note?.title, title?.value ?? ""),
      content: textToStore(note?.content, content?.value ?? ""),
      color: chosen.current,
    }));
  }, [session, note]);

  // One merged write, handed to the store before the page starts to leave
  const saveChanges = (edited: Note) => {
    const saved = edited.save({
      title: titleText(),
      content: contentText(),
      color: chosenColor(),
    });
    // The card shows the edit at once, and what the store holds again if it refuses it
    const notes = lookupNotes();
    notes.showSaved(edited);
    // Still unhandled after that, as every failed write is: it reaches the page's error handler
    void saved.catch((error: unknown) => {
      notes.showSaved(edited);
      throw error;
    });
    navigator.pop(edited);
  };

  // Checked before anything is written: the store refuses a document over its size limit
  const fits = (title: string, content: string): boolean => {
    const stored = {
      title,
      content,
      color: chosenColor(),
      created: note ? note.toMap().created : longestCreated,
    };
    const database = note ? note.database : lookupNotes().database;
    return noteFitsInStore(database.collectionPath, note?.id, stored);
  };

  const createNote = (): Note =>
    new Note(titleText(), contentText(), chosenColor(), lookupNotes().database);

  const leave = (button: ExitButton) => {
    // The page stays on screen until the history steps back; a second press must not write again.
    if (left.current) return;
    const title = titleText();
    const content = contentText();
    const exit = decideNoteExit({ button, hasNote: note !== undefined, title, content });
    if (exit !== "close without result" && !fits(title, content)) {
      // The text stays open, to be shortened
      setTooLong(true);
      return;
    }
    left.current = true;
    session?.markLeftByButton();
    if (exit === "save changes" && note) saveChanges(note);
    else if (exit === "create") navigator.pop(createNote());
    else navigator.pop();
  };

  // Escape is the system back: the page goes without storing anything
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.nativeEvent.isComposing || left.current) return;
    event.preventDefault();
    left.current = true;
    navigator.pop();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape from any of the page's controls
    <div
      data-page="note"
      onKeyDown={onKeyDown}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: area?.top ?? 0,
        height: area?.height ?? "100%",
        overflow: "hidden",
        backgroundColor: argbToCss(opaque(chosenColor())),
        transition: "background-color 300ms ease-in-out",
        ...focusRingOnLight,
      }}
    >
      {/* The corner buttons come first in the document, so the keyboard meets them first. */}
      <div style={{ position: "absolute", inset: 0, zIndex: 1, pointerEvents: "none" }}>
        <ButtonAppBar
          tag="back"
          alignment="topLeft"
          label="Back"
          child={<ArrowBack />}
          onPressed={() => leave("back")}
        />
        <ButtonAppBar
          tag="save"
          alignment="topRight"
          label="Save"
          child={<Save />}
          onPressed={() => leave("save")}
        />
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: `calc(env(safe-area-inset-top, 0px) + ${editorScrollTop}px)`,
          bottom: `calc(env(safe-area-inset-bottom, 0px) + ${colourStripHeight}px)`,
          overflowY: "auto",
          overflowX: "hidden",
          overscrollBehavior: "contain",
          padding: editorPadding,
        }}
      >
        <EditorField
          hint="Title"
          initialText={withoutControls(draft?.title ?? note?.title ?? "")}
          graphemeLimit={titleGraphemeLimit}
          fieldRef={titleBuffer}
          style={{
            ...editorTitleText,
            color: inkCss,
          }}
        />
        <div
          aria-hidden
          style={{ height: editorDividerRow, display: "flex", alignItems: "center" }}
        >
          <div style={{ flex: 1, ...editorDividerLine }} />
        </div>
        <div aria-hidden style={{ height: editorDividerGap }} />
        <EditorField
          hint="Content"
          initialText={withoutControls(draft?.content ?? note?.content ?? "")}
          fieldRef={contentBuffer}
          style={{ ...editorContentText, color: inkCss }}
        />
      </div>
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
    </div>
  );
}
