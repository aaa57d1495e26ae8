// The goals of one data engine: bytes of the build, memory at the largest size, documents read
// per open and the flood's lag, from the steps "bytes", "memory", "reads" and "flood".
import { n, row, within } from "./goalRow.mjs";

/**
 * These rows carry no note count: they describe the build, which is the same at every size.
 */
function bytesRows(bytes) {
  if (!bytes) return [];
  const copies = bytes.sdkCopies;
  return [
    row(
      "Firestore SDK copies in the build",
      `${copies.length} (${copies.map((c) => `${c.gzipKB} KB`).join(" + ")})`,
      "1",
      within(copies.length, 1),
    ),
    row(
      "all JS of the app (gzip)",
      `${bytes.allJsGzipKB} KB`,
      "≤ 450 KB",
      within(bytes.allJsGzipKB, 450),
    ),
    row(
      "precache against the JS in it (raw)",
      `${bytes.precacheRatio}× (${bytes.precache.rawKB} / ${bytes.precache.jsRawKB} KB)`,
      "≤ 1×",
      within(bytes.precacheRatio, 1),
    ),
  ];
}

export function leanGoalRows(results) {
  // The first result that has byte figures speaks for all; without one, bytesRows gets undefined
  // and adds nothing.
  const rows = bytesRows(results.find((r) => r.figures.bytes)?.figures.bytes);
  // Takes the last result with memory figures, which is the largest size only while results ascend
  // by notes.
  const largest = results.filter((r) => r.figures.memory).at(-1);
  if (largest) {
    const m = largest.figures.memory;
    rows.push(
      row(
        `page + workers after GC, ${n(largest.notes)}`,
        `${m.appMB} MB (${m.parts})`,
        "≤ 25 MB",
        within(m.appMB, 25),
      ),
    );
  }
  for (const { notes, figures: f } of results) {
    const r = f.reads;
    if (r) {
      // The second tab's reads count against the same allowance of 5. With N = 1000, 1002 reads in
      // the first tab and 1 in the second give N + 3 and pass; a second tab reading all 1000 again
      // gives N + 1002 and fails. N here is the step's own r.n, not notes from the heading.
      const both = r.firstTab + r.secondTab;
      rows.push(
        row(
          `documents read by an open, ${n(notes)}`,
          `N + ${r.firstTab - r.n} (${r.firstTab}; N = ${r.n})`,
          "≤ N + 5",
          within(r.firstTab - r.n, 5),
        ),
        row(
          `documents read by two tabs' opens, ${n(notes)}`,
          `N + ${both - r.n} (${r.firstTab} + ${r.secondTab})`,
          "≤ N + 5",
          within(both - r.n, 5),
        ),
      );
    }
    if (f.flood) {
      rows.push(
        row(
          `flood: newest note to the screen, ${n(notes)}`,
          `${f.flood.ratio ?? "n/a"}× (${f.flood.app} / ${f.flood.bare} ms)`,
          "≤ 1.5× bare",
          within(f.flood.ratio, 1.5),
        ),
      );
    }
  }
  return rows;
}
