import { describe, expect, it } from "vitest";
import { firstLogOutStep, type LogOutEvent, type LogOutStep, nextLogOutStep } from "./logOutSteps";

describe("log-out steps", () => {
  it.each([
    [true, "confirmGuest"],
    [false, "sending"],
  ] as const)("starts a guest=%s with %s", (guest, step) => {
    expect(firstLogOutStep(guest)).toBe(step);
  });

  const cases: [LogOutStep, LogOutEvent, LogOutStep][] = [
    ["confirmGuest", "cancel", "cancelled"],
    ["confirmGuest", "confirm", "leaving"],
    ["confirmGuest", "link", "linking"],
    // A guest's writes are not waited for: its notes cannot be reached again anyway
    ["confirmGuest", "sent", "confirmGuest"],
    ["sending", "sent", "leaving"],
    ["sending", "timedOut", "unsent"],
    // Offline the wait may never end: the person can stay, or go without the writes
    ["sending", "confirm", "leaving"],
    ["sending", "cancel", "cancelled"],
    ["sending", "link", "sending"],
    ["unsent", "cancel", "cancelled"],
    ["unsent", "confirm", "leaving"],
    ["unsent", "link", "unsent"],
    ["leaving", "cancel", "leaving"],
    ["cancelled", "confirm", "cancelled"],
  ];
  it.each(cases)("goes from %s on %s to %s", (step, event, next) => {
    expect(nextLogOutStep(step, event)).toBe(next);
  });
});
