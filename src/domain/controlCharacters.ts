// C0 control characters other than tab and line feed: text from other clients or an import may
// hold them, and fonts draw them as boxes.
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is the point
const controls = /[\u0000-\u0008\u000b-\u001f]/g;

/** `text` as drawn: its control characters other than tab and line feed drawn as nothing. */
export function withoutControls(text: string): string {
  return text.replace(controls, "");
}

/**
 * The text to store from a field that opened with `stored` drawn without its control characters:
 * a field left as it opened gives back the stored text whole, an edited one what it holds.
 */
export function textToStore(stored: string | undefined, shown: string): string {
  return stored !== undefined && shown === withoutControls(stored) ? stored : shown;
}
