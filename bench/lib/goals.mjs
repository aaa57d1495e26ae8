// The goals as ratios against the references measured in the same run: one Markdown
// table, a row per goal and size, with the figure, the target and whether it is met.
import { n, row, within } from "./goalRow.mjs";
import { leanGoalRows } from "./leanGoals.mjs";

/**
 * A step that did not run leaves its group out, except the two remote rows, which are pushed for
 * every size. A missing ratio shows as "n/a" in both the figure and the met column, because within
 * returns null for anything but a number, so it never reads as a missed goal.
 */
export function goalRows(results) {
  const rows = [];
  for (const { notes, figures: f } of results) {
    const open = f.bareRemote?.open;
    const cold = f.bareRemote?.cold;
    rows.push(
      row(
        `remote write → card, ${n(notes)}`,
        open ? `${open.ratio ?? "n/a"}× (${open.app} / ${open.bare} ms)` : "n/a",
        "≤ 1.5× bare",
        within(open?.ratio, 1.5),
      ),
      row(
        `first remote change after a cold start, ${n(notes)}`,
        cold ? `${cold.ratio ?? "n/a"}× (${cold.app} / ${cold.bare} ms)` : "n/a",
        "≤ 1.5× bare",
        within(cold?.ratio, 1.5),
      ),
    );
    if (f.importRun) {
      const i = f.importRun;
      // Both rows show the same appMs; only the bare time beside it changes, and each row is
      // judged by its own ratio.
      rows.push(
        row(
          `import of 3,000 notes, ${n(notes)}`,
          `${i.ratio ?? "n/a"}× (${i.appMs} / ${i.bareMs} ms)`,
          "≤ 2× bare batched commit",
          within(i.ratio, 2),
        ),
        row(
          `import of 3,000 notes against a bare commit into an empty account, ${n(notes)}`,
          `${i.emptyRatio ?? "n/a"}× (${i.appMs} / ${i.bareEmptyMs ?? "n/a"} ms)`,
          "≤ 2× bare batched commit",
          within(i.emptyRatio, 2),
        ),
      );
    }
    if (f.bulkDelete) {
      const d = f.bulkDelete;
      // The three rows share serverMs and the 1.5 limit, so they can differ in met only through
      // the bare run each ratio stands for.
      rows.push(
        row(
          `600-note delete to the server, ${n(notes)}`,
          `${d.bareRatio ?? "n/a"}× (${d.serverMs} / ${d.bareServerMs} ms)`,
          "≤ 1.5× bare",
          within(d.bareRatio, 1.5),
        ),
        // The same goal read against the same writes: the app's delete is a move to Trash
        row(
          `600-note delete to the server against the bare page's move to Trash, ${n(notes)}`,
          `${d.bareMoveRatio ?? "n/a"}× (${d.serverMs} / ${d.bareMoveMs} ms)`,
          "≤ 1.5× bare move",
          within(d.bareMoveRatio, 1.5),
        ),
        // ...and against the move as the app wrote it before, a Trash document a note
        row(
          `600-note delete to the server against the bare page's move, a Trash document a note, ${n(notes)}`,
          `${d.bareNoteMoveRatio ?? "n/a"}× (${d.serverMs} / ${d.bareNoteMoveMs ?? "n/a"} ms)`,
          "≤ 1.5× bare move",
          within(d.bareNoteMoveRatio, 1.5),
        ),
      );
    }
    if (f.newCard) {
      // Met depends on the frame count alone: 1 frame passes and 2 fail, whatever the milliseconds
      // say.
      rows.push(
        row(
          `new note's card after Save, ${n(notes)}`,
          `${f.newCard.frames} frame(s), ${f.newCard.ms} ms`,
          "within one frame",
          within(f.newCard.frames, 1),
        ),
      );
    }
  }
  // This goal compares two sizes, so it needs two results with a numeric time. Smallest and
  // largest are taken by position, not by notes, so results must come in ascending order of notes.
  const warm = results.filter((r) => typeof r.figures.warm?.firstCardMs === "number");
  if (warm.length >= 2) {
    const small = warm[0];
    const large = warm.at(-1);
    // The ratio is rounded before it is judged, so the verdict agrees with the figure shown: 752 /
    // 500 ms is 1.504, becomes 1.5 and passes, while 754 / 500 ms becomes 1.51 and fails.
    const r = Number((large.figures.warm.firstCardMs / small.figures.warm.firstCardMs).toFixed(2));
    rows.push(
      row(
        `warm start, ${n(large.notes)} vs ${n(small.notes)}`,
        `${r}× (${large.figures.warm.firstCardMs} / ${small.figures.warm.firstCardMs} ms)`,
        "≤ 1.5×",
        within(r, 1.5),
      ),
    );
  }
  const js = results.map((r) => r.figures.jsToFirstCardKB).filter((v) => typeof v === "number");
  // Math.max of an empty list is -Infinity, which would pass as met, so without figures the row is
  // left out.
  if (js.length > 0) {
    const most = Math.max(...js);
    rows.push(row("JS to the first card (gzip)", `${most} KB`, "≤ 300 KB", within(most, 300)));
  }
  return [...rows, ...leanGoalRows(results)];
}

/**
 * Cells are joined without escaping, so a goal or figure must not contain a pipe. Empty results
 * give just the header and the rule.
 */
export function goalTable(results) {
  const rows = goalRows(results);
  const lines = ["| goal | figure | target | met |", "| --- | ---: | --- | --- |"];
  for (const r of rows) lines.push(`| ${r.goal} | ${r.figure} | ${r.target} | ${r.met} |`);
  return lines.join("\n");
}
