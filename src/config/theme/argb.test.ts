/*
 * Checks that `opaque` sets the alpha to 255 and keeps the low 24 bits: 0x10ffd740 becomes
 * 0xffffd740.
 */
import { describe, expect, it } from "vitest";
import { argbToCss, opaque } from "./argb";

describe("opaque", () => {
  it.each([
    ["an opaque colour as it is", 0xffffd740, 0xffffd740],
    ["a transparent black as black", 0, 0xff000000],
    ["a small integer as that blue", 123, 0xff00007b],
    ["a faint amber as amber", 0x10ffd740, 0xffffd740],
    ["a half-transparent cyan as cyan", 0x8084ffff, 0xff84ffff],
  ])("draws %s", (_, stored, drawn) => {
    expect(opaque(stored)).toBe(drawn);
    // Six hex digits show `argbToCss` took its opaque branch, not `rgba()`.
    expect(argbToCss(opaque(stored))).toMatch(/^#[0-9a-f]{6}$/);
  });
});
