/** The title holds at most this many user-perceived characters. */
export const titleGraphemeLimit = 50;

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** User-perceived characters (extended grapheme clusters) in `text`. */
export function countGraphemes(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** Whether `text` holds more than `limit` user-perceived characters; stops counting early. */
function exceeds(text: string, limit: number): boolean {
  let count = 0;
  for (const _ of segmenter.segment(text)) if (++count > limit) return true;
  return false;
}

/** The first `limit` user-perceived characters of `text`, never splitting one. */
export function cutToGraphemes(text: string, limit: number): string {
  if (limit <= 0) return "";
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === limit) return text.slice(0, index);
    count++;
  }
  return text;
}

/** A field's text with its selection, in UTF-16 offsets as the DOM gives them. */
export interface FieldState {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** The outcome of an edit: the text to keep, and where to put the caret when it was cut. */
export interface LimitedEdit {
  readonly text: string;
  /** null when the edit stands as the browser made it and the caret stays where it is. */
  readonly caret: number | null;
}

function commonPrefix(a: string, b: string): number {
  const max = Math.min(a.length, b.length);
  let i = 0;
  while (i < max && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  return i;
}

function commonSuffix(a: string, b: string, max: number): number {
  let i = 0;
  while (i < max && a.charCodeAt(a.length - 1 - i) === b.charCodeAt(b.length - 1 - i)) i++;
  return i;
}

/**
 * Applies the grapheme limit to an edit that the browser has already made: `before` is the
 * field as it was (with its selection), `after` the text the edit produced. An edit that keeps
 * the text within the limit stands. Otherwise only as much of the inserted text is kept as fits,
 * and the caret goes to the end of what was kept, so typing past the limit does nothing and a
 * paste is cut. A text that was already longer (written elsewhere) may shrink but not grow.
 */
export function limitEdit(
  before: FieldState,
  after: string,
  limit: number = titleGraphemeLimit,
): LimitedEdit {
  const allowed = Math.max(limit, countGraphemes(before.text));
  if (!exceeds(after, allowed)) return { text: after, caret: null };

  // Locate the inserted run. The selection before the edit anchors it, so pasting "ab" into
  // "ab|ab" is known to land in the middle, not at the end.
  const old = before.text;
  const start = Math.min(commonPrefix(old, after), before.selectionStart);
  const tailMax = Math.min(old.length - Math.max(before.selectionEnd, start), after.length - start);
  const tail = commonSuffix(old, after, Math.max(0, tailMax));
  const head = after.slice(0, start);
  const inserted = after.slice(start, after.length - tail);
  const rest = after.slice(after.length - tail);

  // Keep the longest run of whole inserted characters that fits; a combining mark can merge
  // with its neighbour, so count the joined text rather than the pieces.
  let kept = "";
  for (const { segment } of segmenter.segment(inserted)) {
    const next = kept + segment;
    if (exceeds(head + next + rest, allowed)) break;
    kept = next;
  }
  return { text: head + kept + rest, caret: head.length + kept.length };
}
