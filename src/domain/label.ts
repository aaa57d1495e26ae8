import { withoutControls } from "./controlCharacters";
import { foldQuery } from "./searchFold";

/** A label of the account: notes carry its id, so a rename changes one document. */
export interface Label {
  readonly id: string;
  readonly name: string;
}

/** In UTF-16 units, as the store's rules count a text's size. */
export const maxLabelNameLength = 50;

/**
 * The name as it is kept: control characters dropped, as note fields draw them (a name of "a",
 * NUL, "b" would show as "ab" beside a label "ab"), spaces around it dropped, runs of white
 * space made one space.
 */
export function cleanLabelName(name: string): string {
  return withoutControls(name).trim().replace(/\s+/gu, " ");
}

/**
 * Why `name` cannot name a label, or null when it can: empty, longer than 50 characters, or the
 * name of another label already (ignoring case and accents). `renaming` is the label's own id.
 */
export function labelNameProblem(
  name: string,
  labels: readonly Label[],
  renaming?: string,
): string | null {
  const clean = cleanLabelName(name);
  if (clean === "") return "A label needs a name.";
  if (clean.length > maxLabelNameLength) {
    return `A label name has at most ${maxLabelNameLength} characters.`;
  }
  const folded = foldQuery(clean);
  const taken = labels.some((label) => label.id !== renaming && foldQuery(label.name) === folded);
  return taken ? "There is a label of that name already." : null;
}

/** Labels in the order people look them up: by name, ignoring case and accents. */
export function sortLabels(labels: readonly Label[]): Label[] {
  return [...labels].sort(
    (a, b) =>
      a.name.localeCompare(b.name, undefined, { sensitivity: "base" }) || (a.id < b.id ? -1 : 1),
  );
}

/**
 * The label a stored document holds, its name read cleaned (earlier versions stored control
 * characters), or null when its name is not a text or nothing of it is left.
 */
export function labelOf(id: string, data: Readonly<Record<string, unknown>>): Label | null {
  if (typeof data.name !== "string") return null;
  const name = cleanLabelName(data.name);
  return name === "" ? null : { id, name };
}
