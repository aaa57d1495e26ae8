const softHyphen = "\u00ad";
const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The words of `text` (split at white space), each once. */
export function wordsOf(text: string): string[] {
  return [...new Set(text.split(/\s+/).filter((word) => word.length > 0))];
}

/**
 * `text` with a soft hyphen between the characters of each of `words`: a word wider than its line
 * then breaks where the line ends, with a hyphen drawn there. Chromium has no hyphenation
 * dictionary on every platform, so `hyphens: auto` alone would break such a word bare or not at all.
 */
export function withSoftHyphens(text: string, words: readonly string[]): string {
  if (words.length === 0) return text;
  const long = new Set(words);
  return text
    .split(/(\s+)/)
    .map((part) =>
      long.has(part)
        ? Array.from(graphemes.segment(part), ({ segment }) => segment).join(softHyphen)
        : part,
    )
    .join("");
}
