/*
 * Checks that document ids come from crypto alone, without the SDK, and that the late Timestamp
 * behaves as the SDK's own class for `new`, static calls and instanceof.
 */
import { describe, expect, it } from "vitest";
import { newDocumentId, Timestamp } from "./lazyFirestore";

describe("the SDK's names before and once it is in", () => {
  it("makes document ids of 20 letters and digits, each new", () => {
    const ids = Array.from({ length: 2000 }, newDocumentId);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("makes and recognises the SDK's own Timestamps, and nothing else as one", async () => {
    const { Timestamp: Sdk } = await import("firebase/firestore");
    const made = new Timestamp(12, 34);
    expect(made).toBeInstanceOf(Sdk);
    expect(Timestamp.fromMillis(1500).toMillis()).toBe(1500);
    expect(new Sdk(1, 2) instanceof Timestamp).toBe(true);
    // The proxy's instanceof asks the SDK's class, so matching fields are not enough.
    expect({ seconds: 1, nanoseconds: 2 } instanceof Timestamp).toBe(false);
  });
});
