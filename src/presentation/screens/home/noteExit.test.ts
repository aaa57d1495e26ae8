/*
 * Pins down how leaving the editor is decided from the button pressed, whether a note was already
 * there, and the two text buffers. Each row carries its input and the expected exit together. Only
 * one combination drops the editor's content: back, on a new note, with both buffers empty.
 */
import { describe, expect, it } from "vitest";
import { decideNoteExit } from "./noteExit";

describe("decideNoteExit", () => {
  it.each([
    // An existing note is written back whatever the buffers hold.
    { button: "back", hasNote: true, title: "", content: "", exit: "save changes" },
    { button: "back", hasNote: true, title: "Shopping", content: "milk", exit: "save changes" },
    { button: "save", hasNote: true, title: "", content: "", exit: "save changes" },
    { button: "save", hasNote: true, title: "Shopping", content: "", exit: "save changes" },
    // A new note left with back.
    { button: "back", hasNote: false, title: "", content: "", exit: "close without result" },
    { button: "back", hasNote: false, title: " ", content: "", exit: "create" },
    { button: "back", hasNote: false, title: "", content: " ", exit: "create" },
    { button: "back", hasNote: false, title: "", content: "\n", exit: "create" },
    { button: "back", hasNote: false, title: "Idea", content: "", exit: "create" },
    { button: "back", hasNote: false, title: "", content: "text", exit: "create" },
    // A new note left with save is created even when empty.
    { button: "save", hasNote: false, title: "", content: "", exit: "create" },
    { button: "save", hasNote: false, title: "Idea", content: "text", exit: "create" },
  ] as const)(
    "$button, note: $hasNote, title $title, content $content -> $exit",
    ({ exit, ...input }) => {
      // The rest pattern takes `exit` out of the row, so the function gets just its own input. `as
      // const` on the table keeps the button and exit texts as literal types, which that input
      // requires.
      expect(decideNoteExit(input)).toBe(exit);
    },
  );
});
