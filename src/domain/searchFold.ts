// Letters that carry their mark in the letter itself, so decomposing does not take it off, and
// forms that lower-casing alone does not bring together
const spelledOut: Readonly<Record<string, string>> = {
  ø: "o",
  ł: "l",
  đ: "d",
  ħ: "h",
  ı: "i",
  ŧ: "t",
  ß: "ss",
  æ: "ae",
  œ: "oe",
  ς: "σ",
};
const spelled = new RegExp(`[${Object.keys(spelledOut).join("")}]`, "g");
const marks = /\p{M}+/gu;
const beyondAscii = /[\u0080-\uffff]/;

/**
 * A text as search compares it: lower case, without accents and other marks, compatibility
 * forms (ligatures, full-width letters) spelled plainly. "Crème Brûlée" gives "creme brulee".
 */
export function foldForSearch(text: string): string {
  // Most notes are plain ASCII, which only needs lower-casing
  if (!beyondAscii.test(text)) return text.toLowerCase();
  return text
    .normalize("NFKD")
    .toLowerCase()
    .normalize("NFKD")
    .replace(marks, "")
    .replace(spelled, (letter) => spelledOut[letter] ?? letter);
}

/** The query as search compares it: folded, without the spaces around it. */
export function foldQuery(query: string): string {
  return foldForSearch(query).trim();
}
