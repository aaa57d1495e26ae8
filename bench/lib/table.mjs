// The results as one Markdown table: a row per figure, a column per note count.

const shown = (value) => {
  if (value === undefined || value === null) return "n/a";
  if (typeof value === "number") return Number.isInteger(value) ? String(value) : value.toFixed(1);
  return String(value);
};

/** `rows`: [{ label, value(figures) }]; `results`: [{ notes, figures }]. */
export function markdownTable(rows, results) {
  const header = ["", ...results.map((r) => `N = ${r.notes.toLocaleString("en")}`)];
  const table = [
    header,
    ...rows.map((row) => [row.label, ...results.map((r) => shown(row.value(r.figures)))]),
  ];
  const widths = header.map((_, i) => Math.max(...table.map((line) => line[i].length)));
  const line = (cells) =>
    `| ${cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join(" | ")} |`;
  const rule = `| ${widths.map((w, i) => (i === 0 ? "-".repeat(w) : `${"-".repeat(w - 1)}:`)).join(" | ")} |`;
  return [line(header), rule, ...table.slice(1).map(line)].join("\n");
}
