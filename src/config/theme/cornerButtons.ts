/** The round corner buttons of the home screen and the editor: size and space to the screen's edges. */
export const cornerButtonSize = 56;
export const cornerButtonMargin = 16;
