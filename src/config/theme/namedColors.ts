// Colours that several screens share, as ARGB values.

/** Note texts and the editor's divider. */
export const ink = 0xff242323;
/** Round buttons, the account menu, the selected card's badge. */
export const buttonGrey = 0xff333333;
/** The screen background. */
export const background = 0xff252525;
/** Sign-in screen icons and texts, the empty-list message. */
export const mutedBlueGrey = 0xff9ca5bf;
/** Icons on round buttons, the swatch border and check mark. */
export const white = 0xffffffff;
/** Text on a note's colour before the note's own ink applies (the card's button base). */
export const black = 0xff000000;
/** The editor's empty-field hints: black at 66 %, which reads at 4.5:1 on every note colour. */
export const hintOnLight = 0xa8000000;
