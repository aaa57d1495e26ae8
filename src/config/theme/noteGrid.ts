/** The home grid's two columns: space between cells, between the columns and around the grid. */
export const gridGap = 8;
export const gridPadding = 8;
