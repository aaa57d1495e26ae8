/** The round corner buttons of the home screen and the editor: size and space to the screen's edges. */
export const cornerButtonSize = 56;
export const cornerButtonMargin = 16;

/** The icons the home screen's own corner buttons draw (account, add, delete). */
export const cornerIconSize = 25;
