/*
 * Checks what the caller of a one-time server read is given in each outcome: the answer, nothing,
 * or the read's own error. The 10 s limit runs on fake timers, so it passes at once. They must be
 * in place before the function is called, since it sets its timer straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fromServerOrNothing } from "./serverRead";

const failure = (code: string) => Object.assign(new Error(code), { code });

describe("fromServerOrNothing", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("gives the server's answer", async () => {
    await expect(fromServerOrNothing(Promise.resolve("docs"))).resolves.toBe("docs");
  });

  it.each(["unavailable", "deadline-exceeded"])(
    "gives nothing when the read fails as %s",
    async (code) => {
      await expect(fromServerOrNothing(Promise.reject(failure(code)))).resolves.toBeUndefined();
    },
  );

  it("passes on a refusal of the server", async () => {
    const refused = fromServerOrNothing(Promise.reject(failure("permission-denied")));
    await expect(refused).rejects.toThrow("permission-denied");
  });

  it("gives nothing after 10 s without an answer, and hears no later failure", async () => {
    let fail: (error: unknown) => void = () => {};
    const read = new Promise<string>((_, reject) => {
      fail = reject;
    });
    const given = fromServerOrNothing(read);
    let settled = false;
    void given.then(() => {
      settled = true;
    });
    // One millisecond short of the limit the result must still be open; the next millisecond fires
    // the timer, which settles it as undefined.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(given).resolves.toBeUndefined();
    // Vitest fails the run on an unhandled rejection
    fail(failure("permission-denied"));
    // Lets the callbacks of the late rejection run while the test is still going.
    await vi.advanceTimersByTimeAsync(0);
  });
});
