import { createContext } from "react";

/**
 * Whether the card in a grid cell is the grid's one Tab stop; a card outside a grid (or a grid
 * that hands out no stop) is tabbable.
 */
export const CellTabbable = createContext(true);
