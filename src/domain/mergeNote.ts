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
  if (mine === theirs || theirs === base) return mine;
  if (mine === base) return theirs;
  const lines: string[] = [];
  for (const region of diff3Merge(mine.split("\n"), base.split("\n"), theirs.split("\n"))) {
    if (region.ok) lines.push(...region.ok);
    else if (region.conflict) lines.push(...region.conflict.a, ...region.conflict.b);
  }
  return lines.join("\n");
}

/**
 * Merges this device's edit (`mine`) and the stored note as it is now (`theirs`), both made
 * from `base`, the note as it was opened. A field changed on one side takes that side; texts
 * changed on both sides are merged by lines; a colour changed on both sides keeps this one's.
 */
export function mergeNote(base: NoteFields, mine: NoteFields, theirs: NoteFields): NoteFields {
  return {
    title: mergeText(base.title, mine.title, theirs.title),
    content: mergeText(base.content, mine.content, theirs.content),
    color: mine.color === base.color ? theirs.color : mine.color,
  };
}
