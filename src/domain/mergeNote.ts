import { diff3Merge } from "node-diff3";

/** The parts of a note that an edit can change. */
export interface NoteFields {
  readonly title: string;
  readonly content: string;
  /** ARGB. */
  readonly color: number;
}

/**
 * Three-way merge of a text by lines: `base` is what both sides started from. A change made on
 * one side only is kept; changes of both sides to different lines are both kept; where they
 * touch the same lines, this side's lines come first and the other side's follow, so nothing
 * typed on either side is lost.
 */
export function mergeText(base: string, mine: string, theirs: string): string {
  return mergeLines(base, mine, theirs).text;
}

/** `mergeText`, telling also whether both sides changed the same lines. */
function mergeLines(
  base: string,
  mine: string,
  theirs: string,
): { text: string; conflicting: boolean } {
  if (mine === theirs || theirs === base) return { text: mine, conflicting: false };
  if (mine === base) return { text: theirs, conflicting: false };
  const lines: string[] = [];
  let conflicting = false;
  for (const region of diff3Merge(mine.split("\n"), base.split("\n"), theirs.split("\n"))) {
    if (region.ok) lines.push(...region.ok);
    else if (region.conflict) {
      conflicting = true;
      lines.push(...region.conflict.a, ...region.conflict.b);
    }
  }
  return { text: lines.join("\n"), conflicting };
}

/**
 * Merges this device's edit (`mine`) and the stored note as it is now (`theirs`), both made
 * from `base`, the note as it was opened. A field changed on one side takes that side; texts
 * changed on both sides are merged by lines; a colour changed on both sides keeps this one's.
 */
export function mergeNote(base: NoteFields, mine: NoteFields, theirs: NoteFields): NoteFields {
  return mergeNoteOutcome(base, mine, theirs).fields;
}

/**
 * How a save met the stored note: "none" when the result is this side's edit as it was,
 * "clean" when a change made elsewhere was merged in, "conflicting" when both sides changed the
 * same lines of a text (both kept, one after the other).
 */
export type MergeKind = "none" | "clean" | "conflicting";

/** `mergeNote`, with how much of the other side went into the result. */
export function mergeNoteOutcome(
  base: NoteFields,
  mine: NoteFields,
  theirs: NoteFields,
): { fields: NoteFields; merge: MergeKind } {
  const title = mergeLines(base.title, mine.title, theirs.title);
  const content = mergeLines(base.content, mine.content, theirs.content);
  const fields = {
    title: title.text,
    content: content.text,
    color: mine.color === base.color ? theirs.color : mine.color,
  };
  let merge: MergeKind = "none";
  if (title.conflicting || content.conflicting) merge = "conflicting";
  else if (
    fields.title !== mine.title ||
    fields.content !== mine.content ||
    fields.color !== mine.color
  )
    merge = "clean";
  return { fields, merge };
}
