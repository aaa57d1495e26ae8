// Times the search matcher alone for 1,000 and 10,000 notes: folding every note's texts once
// (when the search opens or a new list arrives) and narrowing the list for one keystroke.
// Loads the TypeScript sources through Vite's SSR loader.
//   node bench/noteSearch.mjs
import { performance } from "node:perf_hooks";
import { createServer } from "vite";

const runs = 21;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Mostly plain text, every tenth note with accents, as a notes list of mixed languages has
function notes(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: `doc${i}`,
    title: i % 10 === 0 ? `Crème brûlée ${i}` : `Note ${i} lorem ipsum`,
    content: (i % 10 === 0 ? "Café, crêpes, Straße. " : "Milk, eggs, flour. ").repeat(1 + (i % 5)),
  }));
}

const server = await createServer({
  configFile: false,
  root: new URL("..", import.meta.url).pathname,
  logLevel: "error",
  appType: "custom",
  server: { middlewareMode: true, hmr: false, ws: false },
});
try {
  const { SearchIndex } = await server.ssrLoadModule("/src/domain/noteSearch.ts");
  console.log(`Node ${process.version}, median of ${runs} runs after warm-up`);
  for (const count of [1000, 10_000]) {
    const list = notes(count);
    const fold = [];
    const refold = [];
    const keystroke = [];
    for (let run = 0; run < runs + 5; run++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const t0 = performance.now();
      const index = SearchIndex.of(list);
      const t1 = performance.now();
      // A later list with one note changed: only that note is folded again
      const next = SearchIndex.of(
        list.map((n, i) => (i === 7 ? { ...n, title: "Changed" } : n)),
        index,
      );
      const t2 = performance.now();
      for (const query of ["c", "cr", "cre", "crem", "creme"]) next.narrow(query);
      const t3 = performance.now();
      if (run >= 5) {
        fold.push(t1 - t0);
        refold.push(t2 - t1);
        keystroke.push((t3 - t2) / 5);
      }
    }
    console.log(
      `${String(count).padStart(6)} notes: fold all ${median(fold).toFixed(2)} ms, ` +
        `next list ${median(refold).toFixed(2)} ms, one keystroke ${median(keystroke).toFixed(2)} ms`,
    );
  }
} finally {
  await server.close();
}
