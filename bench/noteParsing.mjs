// Times turning stored documents into notes (Note.fromMap) and sorting them newest first, for
// 1,000 and 10,000 documents. Loads the TypeScript sources through Vite's SSR loader.
//   node bench/noteParsing.mjs
import { performance } from "node:perf_hooks";
import { createServer } from "vite";

const runs = 21;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function pad(value, width) {
  return String(value).padStart(width, "0");
}

// Creation times spread over ten years, a third of them with microseconds, a few in UTC.
function documents(count) {
  const docs = [];
  let seed = 12345;
  const next = (n) => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed % n;
  };
  for (let i = 0; i < count; i++) {
    const micro = i % 3 === 0 ? pad(next(1000), 3) : "";
    const zone = i % 50 === 0 ? "Z" : "";
    const created =
      `${2016 + next(10)}-${pad(1 + next(12), 2)}-${pad(1 + next(28), 2)} ` +
      `${pad(next(24), 2)}:${pad(next(60), 2)}:${pad(next(60), 2)}.${pad(next(1000), 3)}${micro}${zone}`;
    docs.push({
      title: `Note ${i}`,
      content: "Milk, eggs, flour. ".repeat(1 + (i % 5)),
      color: 4294956864,
      created,
    });
  }
  return docs;
}

const server = await createServer({
  configFile: false,
  root: new URL("..", import.meta.url).pathname,
  logLevel: "error",
  appType: "custom",
  server: { middlewareMode: true, hmr: false, ws: false },
});
try {
  const { Note } = await server.ssrLoadModule("/src/domain/note.ts");
  // fromMap only keeps the store; it never calls it.
  const database = {
    collectionPath: "users/bench/userNotes",
    get collectionStream() {
      throw new Error("not used by the benchmark");
    },
    getNotes: () => Promise.reject(new Error("not used by the benchmark")),
    addNote: () => Promise.reject(new Error("not used by the benchmark")),
    updateNote: () => Promise.reject(new Error("not used by the benchmark")),
    removeNote: () => Promise.reject(new Error("not used by the benchmark")),
  };
  console.log(`Node ${process.version}, TZ=${Intl.DateTimeFormat().resolvedOptions().timeZone}`);
  console.log(`median of ${runs} runs after warm-up`);
  for (const count of [1000, 10_000]) {
    const docs = documents(count);
    const parse = [];
    const sort = [];
    for (let run = 0; run < runs + 5; run++) {
      // A new task for every run, as for every snapshot: the per-task zone memory starts empty.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const t0 = performance.now();
      const notes = docs.map((doc, i) => Note.fromMap(doc, database, `doc${i}`));
      const t1 = performance.now();
      notes.sort((a, b) => b.created.compareTo(a.created));
      const t2 = performance.now();
      if (run >= 5) {
        parse.push(t1 - t0);
        sort.push(t2 - t1);
      }
    }
    console.log(
      `${String(count).padStart(6)} documents: fromMap ${median(parse).toFixed(2)} ms, ` +
        `sort newest first ${median(sort).toFixed(2)} ms`,
    );
  }
} finally {
  await server.close();
}
