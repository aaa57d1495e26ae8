import { withoutControls } from "../../domain/controlCharacters";
import { shownTitle } from "./shownTitle";

/** What a card says of its note, beside the note itself. */
export interface CardFacts {
  readonly title: string;
  readonly date: string;
  readonly pinned?: boolean;
  /** Names of the note's labels, in the order shown. */
  readonly labels?: readonly string[];
  /** Its last change has not reached the server. */
  readonly pending?: boolean;
  /** The line a list adds under the date: a trashed note's time left. */
  readonly detail?: string;
}

export const untitledName = "Untitled note";

/**
 * The card's accessible name: its title (or "Untitled note" for one without a visible
 * character), its date and, where they apply, "Pinned", its labels and "Not synced yet". The
 * title leads, so a list of cards can be told apart by their first words.
 */
export function cardName({ title, date, pinned, labels = [], pending, detail }: CardFacts): string {
  const shown = withoutControls(shownTitle(title)).replace(/\s+/gu, " ").trim();
  const parts = [shown === "" ? untitledName : shown, date];
  if (pinned) parts.push("Pinned");
  if (labels.length > 0) {
    parts.push(`${labels.length === 1 ? "Label" : "Labels"}: ${labels.join(", ")}`);
  }
  if (pending) parts.push("Not synced yet");
  if (detail) parts.push(detail);
  return parts.join(", ");
}
