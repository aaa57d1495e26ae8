/** The title holds at most this many user-perceived characters. */
export const titleGraphemeLimit = 50;

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

// Intl.Segmenter slows down with the length of its input (docs/benchmarks.md, long texts), so
// long texts are walked in short windows. Each window starts at a boundary the
// previous one found; its last segment may run on past its end, so the next window starts there.
const windowLength = 256;

/** The grapheme clusters of `text` with their offsets, in order, walked window by window. */
function* graphemes(text: string): Generator<{ segment: string; index: number }> {
  let start = 0;
  let length = windowLength;
  while (start < text.length) {
    let end = Math.min(text.length, start + length);
    // Never between the two halves of a surrogate pair: the break before a code point needs
    // all of it
    const lastUnit = text.charCodeAt(end - 1);
    if (end < text.length && lastUnit >= 0xd800 && lastUnit <= 0xdbff) end++;
    let last: { segment: string; index: number } | null = null;
    let seen = 0;
    for (const { segment, index } of segmenter.segment(text.slice(start, end))) {
      if (last) yield { segment: last.segment, index: start + last.index };
      last = { segment, index };
      seen++;
    }
    if (!last) return;
    if (end === text.length) {
      yield { segment: last.segment, index: start + last.index };
      return;
    }
    if (seen === 1) {
      // One cluster fills the whole window: look further before deciding where it ends
      length *= 2;
      continue;
    }
    start += last.index;
    length = windowLength;
  }
}

/** User-perceived characters (extended grapheme clusters) in `text`. */
export function countGraphemes(text: string): number {
  let count = 0;
  for (const _ of graphemes(text)) count++;
  return count;
}

/** Whether `text` holds more than `limit` user-perceived characters; stops counting early. */
function exceeds(text: string, limit: number): boolean {
  // No more clusters than UTF-16 units
  if (text.length <= limit) return false;
  let count = 0;
  for (const _ of graphemes(text)) if (++count > limit) return true;
  return false;
}

/** The first `limit` user-perceived characters of `text`, never splitting one. */
export function cutToGraphemes(text: string, limit: number): string {
  if (limit <= 0) return "";
  let count = 0;
  for (const { index } of graphemes(text)) {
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
  const overLong = exceeds(before.text, limit);
  if (!overLong && !exceeds(after, limit)) return { text: after, caret: null };

  // Locate the inserted run. The selection before the edit anchors it, so pasting "ab" into
  // "ab|ab" is known to land in the middle, not at the end.
  const old = before.text;
  const start = Math.min(commonPrefix(old, after), before.selectionStart);
  const tailMax = Math.min(old.length - Math.max(before.selectionEnd, start), after.length - start);
  const tail = commonSuffix(old, after, Math.max(0, tailMax));
  const head = after.slice(0, start);
  const inserted = after.slice(start, after.length - tail);
  const rest = after.slice(after.length - tail);

  if (overLong) {
    // A stored title already past the limit may shrink, not grow. Clusters are local, so the
    // counts of the changed stretch with a little context either side decide it.
    const from = Math.max(0, start - 32);
    const around = (text: string) =>
      text.slice(from, Math.min(text.length, text.length - tail + 32));
    if (countGraphemes(around(after)) <= countGraphemes(around(old))) {
      return { text: after, caret: null };
    }
    // What replaces a selection keeps at most as many characters as the selection held
    const kept = cutToGraphemes(inserted, countGraphemes(old.slice(start, old.length - tail)));
    return { text: head + kept + rest, caret: head.length + kept.length };
  }
  const allowed = limit;

  // Keep the longest run of whole inserted characters that fits; a combining mark can merge
  // with its neighbour, so count the joined text rather than the pieces.
  let kept = "";
  for (const { segment } of graphemes(inserted)) {
    const next = kept + segment;
    if (exceeds(head + next + rest, allowed)) break;
    kept = next;
  }
  return { text: head + kept + rest, caret: head.length + kept.length };
}
