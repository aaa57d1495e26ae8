/** The home grid's two columns: space between cells, between the columns and around the grid. */
export const gridGap = 8;
export const gridPadding = 8;

/**
 * On a screen this narrow (a phone zoomed in, or set to a large default text size) the round
 * corner buttons would hide much of a card: the grid then scrolls only between them.
 */
export const gridClearOfCorners = "@media (max-width: 20rem)";
