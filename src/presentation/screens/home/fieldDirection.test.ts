/*
 * Checks which `dir` a field gets on either side of `autoDirectionMaxLength`: up to it the answer
 * is auto, past it the text's first letter decides.
 */
import { describe, expect, it } from "vitest";
import { autoDirectionMaxLength, fieldDirection } from "./fieldDirection";

/**
 * The filler is Latin, so a start without any letter would come out as ltr through it; the
 * letterless row is built from digits alone instead.
 */
const long = (start: string) => start + "x".repeat(autoDirectionMaxLength);

describe("fieldDirection", () => {
  it.each([
    ["a short Latin text", "Shopping", "auto"],
    ["a short Hebrew text", "קניות", "auto"],
    [
      "a text of exactly the length left to the browser",
      "x".repeat(autoDirectionMaxLength),
      "auto",
    ],
    ["a long Latin text", long("Shopping "), "ltr"],
    ["a long Hebrew text", long("קניות "), "rtl"],
    ["a long Arabic text after digits and signs", long("12, (مرحبا "), "rtl"],
    ["a long text without letters", "1".repeat(autoDirectionMaxLength + 1), "ltr"],
    ["a long Latin text with Hebrew later on", long("note: שלום "), "ltr"],
  ])("gives %s %s", (_, text, dir) => {
    expect(fieldDirection(text)).toBe(dir);
  });
});
