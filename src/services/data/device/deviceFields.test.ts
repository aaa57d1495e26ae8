/*
 * Checks that document fields survive being kept on the device and read back, and that two field
 * sets compare by value. Kept data goes through `deviceFormOf`, a JSON copy and
 * `fieldsOfDeviceForm`, in that order. The cases share no state beyond one constant Timestamp.
 */
import { serverTimestamp, Timestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { deviceFormOf, fieldsOfDeviceForm, isServerTime, sameFields } from "./deviceFields";

// IndexedDB keeps a structured clone: a class instance comes back as its own fields only
const throughDevice = (value: unknown) => JSON.parse(JSON.stringify(value));

describe("device form of a document's fields", () => {
  it.each([
    ["plain values", { title: "a", color: 4294967295, created: "2024-03-05 09:07:03.120" }],
    ["lists and maps", { pinned: true, labels: ["x", "y"], nested: { a: [1, { b: null }] } }],
    [
      "a trashed note's times",
      {
        title: "t",
        trashed: new Timestamp(1_700_000_000, 120_000_000),
        expires: new Timestamp(1, 0),
      },
    ],
    ["timestamps in a list", { at: [new Timestamp(5, 6)] }],
  ])("comes back as it was: %s", (_, data) => {
    const back = fieldsOfDeviceForm(throughDevice(deviceFormOf(data)));
    expect(back).toEqual(data);
  });

  it("gives Timestamps back as Timestamps, so the readers' checks of them hold", () => {
    const back = fieldsOfDeviceForm(throughDevice(deviceFormOf({ trashed: new Timestamp(9, 0) })));
    expect(back?.trashed).toBeInstanceOf(Timestamp);
    // 9 seconds and 0 nanoseconds make 9000 ms.
    expect((back as { trashed: Timestamp }).trashed.toMillis()).toBe(9000);
  });

  it("gives the server's time of an unsent write back as the SDK's sentinel", () => {
    const data = { trashed: serverTimestamp(), expires: new Timestamp(9, 0) };
    const back = fieldsOfDeviceForm(throughDevice(deviceFormOf(data)));
    // Decoding makes a new sentinel, so this holds because `isServerTime` compares with `isEqual`,
    // not by identity.
    expect(isServerTime(back?.trashed)).toBe(true);
    expect(isServerTime(back?.expires)).toBe(false);
  });

  // Null, the string and the list are turned away before decoding. A mark with bad contents throws
  // inside `decode`, and `fieldsOfDeviceForm` turns that into null: `[1]` fails on length, `["x",
  // 0]` on the integer check.
  it.each([
    ["null", null],
    ["a server time of another form", { trashed: { "@serverTime": "soon" } }],
    ["a string", "junk"],
    ["a list", [1, 2]],
    ["a bad timestamp", { trashed: { "@timestamp": ["x", 0] } }],
    ["a timestamp of one number", { trashed: { "@timestamp": [1] } }],
  ])("refuses %s", (_, kept) => {
    expect(fieldsOfDeviceForm(kept)).toBeNull();
  });
});

describe("sameFields", () => {
  const at = new Timestamp(5, 7);
  // Keys are sorted at every depth while lists keep their order. A null field still counts as a
  // field, and 1 differs from "1" because strings keep their quotes in the compared text.
  it.each([
    ["keys in another order", { a: 1, b: "x" }, { b: "x", a: 1 }, true],
    ["equal timestamps", { at }, { at: new Timestamp(5, 7) }, true],
    [
      "nested maps and lists",
      { m: { l: [1, { z: 2, y: 3 }] } },
      { m: { l: [1, { y: 3, z: 2 }] } },
      true,
    ],
    ["another timestamp", { at }, { at: new Timestamp(5, 8) }, false],
    ["a list in another order", { l: [1, 2] }, { l: [2, 1] }, false],
    ["a field more", { a: 1 }, { a: 1, b: null }, false],
    ["a number for its text", { a: 1 }, { a: "1" }, false],
  ])("%s", (_, a, b, same) => {
    expect(sameFields(a, b)).toBe(same);
  });
});
