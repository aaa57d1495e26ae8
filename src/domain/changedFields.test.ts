/*
 * Checks that `changedFields` compares a known document with the next one and returns just the
 * fields that differ, carrying the next one's values.
 */
import { describe, expect, it } from "vitest";
import { changedFields } from "./changedFields";

const stored = {
  title: "Plan",
  content: "milk",
  color: 4294955392,
  created: "2024-03-05 09:07:03.120",
};

describe("changedFields", () => {
  // Equality is strict about type: the string "4294955392" counts as changed against the same
  // number, and the number is returned. A field missing from `known` is returned too.
  it.each([
    { case: "nothing changed", known: stored, next: stored, changed: {} },
    {
      case: "only the edited texts",
      known: stored,
      next: { ...stored, title: "Plan B", content: "milk\neggs" },
      changed: { title: "Plan B", content: "milk\neggs" },
    },
    { case: "a colour", known: stored, next: { ...stored, color: 1 }, changed: { color: 1 } },
    {
      case: "a stored field of another kind is written in its proper form",
      known: { ...stored, color: "4294955392" },
      next: stored,
      changed: { color: 4294955392 },
    },
    {
      case: "a field the document lacks",
      known: { title: "Plan", content: "milk", color: 4294955392 },
      next: stored,
      changed: { created: stored.created },
    },
  ])("$case", ({ known, next, changed }) => {
    expect(changedFields(known, next)).toEqual(changed);
  });
});
