import { cutToGraphemes } from "../screens/home/graphemes";

/**
 * More user-perceived characters than a card can ever show: its title box holds about ten lines
 * of some thirty characters at the smallest size. A longer title is drawn, measured and named
 * by this many, which looks the same and keeps a title of a million characters from being laid
 * out (five times, to choose the size) on every render.
 */
export const shownTitleGraphemes = 1000;

/** The part of `title` that a card draws: all of it, or its first graphemes when it is long. */
export function shownTitle(title: string): string {
  // A title this short in UTF-16 units cannot hold more graphemes than are shown
  if (title.length <= shownTitleGraphemes) return title;
  return cutToGraphemes(title, shownTitleGraphemes);
}
