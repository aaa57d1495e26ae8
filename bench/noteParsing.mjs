// Times turning stored documents into notes (Note.fromMap) and sorting them newest first, for
// 1,000 and 10,000 documents. Loads the TypeScript sources through Vite's SSR loader.
//   node bench/noteParsing.mjs
import { medianParts, runs, withSources } from "./lib/sourceTiming.mjs";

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

await withSources(async (load) => {
  const { Note } = await load("/src/domain/note.ts");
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
    const times = await medianParts((mark) => {
      const notes = docs.map((doc, i) => Note.fromMap(doc, database, `doc${i}`));
      mark("parse");
      notes.sort((a, b) => b.created.compareTo(a.created));
      mark("sort");
    });
    console.log(
      `${String(count).padStart(6)} documents: fromMap ${times.parse.toFixed(2)} ms, ` +
        `sort newest first ${times.sort.toFixed(2)} ms`,
    );
  }
});
