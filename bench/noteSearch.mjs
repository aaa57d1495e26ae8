// Times the search matcher alone for 1,000 and 10,000 notes: folding every note's texts once
// (when the search opens or a new list arrives) and narrowing the list for one keystroke.
// Loads the TypeScript sources through Vite's SSR loader.
//   node bench/noteSearch.mjs
import { medianParts, runs, withSources } from "./lib/sourceTiming.mjs";

// Mostly plain text, every tenth note with accents, as a notes list of mixed languages has
function notes(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: `doc${i}`,
    title: i % 10 === 0 ? `Crème brûlée ${i}` : `Note ${i} lorem ipsum`,
    content: (i % 10 === 0 ? "Café, crêpes, Straße. " : "Milk, eggs, flour. ").repeat(1 + (i % 5)),
  }));
}

await withSources(async (load) => {
  const { SearchIndex } = await load("/src/domain/noteSearch.ts");
  console.log(`Node ${process.version}, median of ${runs} runs after warm-up`);
  for (const count of [1000, 10_000]) {
    const list = notes(count);
    const queries = ["c", "cr", "cre", "crem", "creme"];
    const times = await medianParts((mark) => {
      const index = SearchIndex.of(list);
      mark("fold");
      // A later list with one note changed: only that note is folded again
      const next = SearchIndex.of(
        list.map((n, i) => (i === 7 ? { ...n, title: "Changed" } : n)),
        index,
      );
      mark("refold");
      for (const query of queries) next.narrow(query);
      mark("keystroke", queries.length);
    });
    console.log(
      `${String(count).padStart(6)} notes: fold all ${times.fold.toFixed(2)} ms, ` +
        `next list ${times.refold.toFixed(2)} ms, one keystroke ${times.keystroke.toFixed(2)} ms`,
    );
  }
});
