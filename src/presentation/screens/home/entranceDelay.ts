/** Each cell's entrance starts this much after the one before it. */
export const entranceStepMs = 50;

/**
 * When a cell's entrance starts, counted from the moment its view is made: 50 ms per place
 * after the first cell in view. On the grid's first showing that first cell is cell 0, so cell
 * n waits 50 × n ms. A cell made later, by scrolling far down, counts from the cells in view
 * then, so it is not held back for seconds by its index alone (cell 200 would wait 10 s).
 */
export function entranceDelay(index: number, firstInView: number): number {
  return entranceStepMs * Math.max(0, index - Math.max(0, firstInView));
}
