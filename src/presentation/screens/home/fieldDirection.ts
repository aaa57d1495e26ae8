/**
 * Up to this length a field leaves its direction to the browser (dir="auto": each line takes the
 * direction of its first strong character). Past it, that way of laying out costs Chromium
 * seconds for each layout of a long paragraph, so the text's first letter sets one direction
 * for the whole field.
 */
export const autoDirectionMaxLength = 5000;

const letter = /\p{L}/u;
const rightToLeftLetter =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}\p{Script=Hanifi_Rohingya}]/u;

/** The `dir` of a text field holding `text`. */
export function fieldDirection(text: string): "auto" | "ltr" | "rtl" {
  if (text.length <= autoDirectionMaxLength) return "auto";
  const first = letter.exec(text);
  return first && rightToLeftLetter.test(first[0]) ? "rtl" : "ltr";
}
