/*
 * Checks the byte counts of storedSize against hand-worked numbers, first for single texts and
 * then for whole documents, where names, values and fixed extras add up.
 */
import { describe, expect, it } from "vitest";
import { maxDocumentBytes, type StoredValue, storedDocumentSize, utf8Length } from "./storedSize";

describe("utf8Length", () => {
  it.each([
    ["", 0],
    ["abc", 3],
    ["é", 2],
    ["€", 3],
    ["😀", 4],
    ["a😀b", 6],
    // A lone surrogate is written as the replacement character, three bytes.
    ["\ud83d", 3],
    ["\ude00x", 4],
  ])("%j is %i bytes", (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    // Without the u flag the class matches single UTF-16 units, so a text with any surrogate,
    // paired or not, rests on the table's number alone.
    if (!/[\ud800-\udfff]/.test(text)) expect(utf8Length(text)).toBe(Buffer.byteLength(text));
  });
});

describe("storedDocumentSize", () => {
  // In the first case the name takes 16+6+5+6+11 = 44 and the fields 14+6+17+34 = 71; with 32 more
  // that is 147.
  it.each<{ path: string; fields: Record<string, StoredValue>; size: number }>([
    {
      // The worked example of Firestore's documentation.
      path: "users/jeff/tasks/my_task_id",
      fields: { type: "Personal", done: false, priority: 1, description: "Learn Cloud Firestore" },
      size: 147,
    },
    { path: "users/jeff/tasks/my_task_id", fields: {}, size: 44 + 32 },
    {
      path: "users/u1/userNotes/n1",
      fields: { title: "", content: "", color: 4294955392, created: "2024-03-05 09:07:03.120" },
      // name 6+3+10+3+16; fields 6+1, 8+1, 6+8, 8+24; plus 32
      size: 38 + 62 + 32,
    },
    {
      path: "users/u1/userNotes/n1",
      fields: { title: "Crème", content: "😀" },
      size: 38 + (6 + 7) + (8 + 5) + 32,
    },
  ])("$path with $fields is $size bytes", ({ path, fields, size }) => {
    expect(storedDocumentSize(path, fields)).toBe(size);
  });

  it("grows by one byte for each ASCII character of content", () => {
    const fields = (content: string) => ({ title: "t", content, color: 0, created: "x" });
    const path = "users/u/userNotes/abcdefghijklmnopqrst";
    const empty = storedDocumentSize(path, fields(""));
    // The empty document takes 128 bytes, so 1,048,448 characters fill it exactly to the limit.
    const room = maxDocumentBytes - empty;
    expect(storedDocumentSize(path, fields("a".repeat(room)))).toBe(maxDocumentBytes);
  });
});
