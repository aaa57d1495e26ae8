/**
 * The steps of a log-out. A guest is asked first, since nobody can sign in to a guest account
 * again; a Google account waits until its queued writes have reached the server. Meanwhile it
 * can stay signed in (Cancel, the writes kept) or log out anyway and lose them; it is asked
 * outright when they do not get there in time.
 */
export type LogOutStep =
  "confirmGuest" | "sending" | "unsent" | "leaving" | "linking" | "cancelled";

export type LogOutEvent = "cancel" | "confirm" | "link" | "sent" | "timedOut";

export function firstLogOutStep(guest: boolean): LogOutStep {
  return guest ? "confirmGuest" : "sending";
}

const moves: Partial<Record<LogOutStep, Partial<Record<LogOutEvent, LogOutStep>>>> = {
  confirmGuest: { cancel: "cancelled", confirm: "leaving", link: "linking" },
  sending: { sent: "leaving", timedOut: "unsent", cancel: "cancelled", confirm: "leaving" },
  unsent: { cancel: "cancelled", confirm: "leaving" },
};

/** The step after `event`; an event that does not belong to the step changes nothing. */
export function nextLogOutStep(step: LogOutStep, event: LogOutEvent): LogOutStep {
  return moves[step]?.[event] ?? step;
}
