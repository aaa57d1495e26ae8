// One row of the goal table: the goal, the figure, the target and whether it is met.
export const n = (count) => `N = ${count.toLocaleString("en")}`;

export function row(goal, figure, target, met) {
  return { goal, figure, target, met: met === null ? "n/a" : met ? "yes" : "no" };
}

export const within = (value, limit) => (typeof value === "number" ? value <= limit : null);
