// `npm run bench:textarea`: typing 16 characters at the end (or start) of a long text in a bare textarea
// (no app, the editor's content look) under CSS and text variants, each traced, to find what an
// edit of a long paragraph costs Chromium and what, if anything, lowers it. Figures only.
import { chromium } from "playwright-core";
import { openBareTextarea, traceTyping } from "./lib/bareTextarea.mjs";

const million = 1_000_000;
const oneWord = (n) => "x".repeat(n);
/**
 * An entry changes one thing against the bare case: without `length` the text has a million
 * characters, and without `text` it is one unbroken word. `blocks` swaps the textarea for an
 * editable element of blocks that size.
 */
const variants = [
  { name: "as the editor: one word, grown to its text" },
  { name: "the same, typing at its start", caret: "start" },
  { name: "font-kerning: none", style: "font-kerning:none;" },
  { name: "font-variant-ligatures: none", style: "font-variant-ligatures:none;" },
  { name: "text-rendering: optimizeSpeed", style: "text-rendering:optimizeSpeed;" },
  { name: "word-break: break-all", style: "word-break:break-all;" },
  { name: "overflow-wrap: anywhere", style: "overflow-wrap:anywhere;" },
  { name: "line-break: anywhere", style: "line-break:anywhere;" },
  {
    name: "fixed height with its own scroll, contain: strict",
    style: "height:600px;overflow-y:auto;contain:strict;",
    grow: false,
  },
  {
    name: "content-visibility: auto around it",
    css: "#wrap{content-visibility:auto;contain-intrinsic-size:auto 500px}",
  },
  { name: "field-sizing: content (no script)", style: "field-sizing:content;", grow: false },
  { name: "white-space: pre (no wrapping at all)", style: "white-space:pre;overflow-x:auto;" },
  { name: "a space every 10 characters", text: (n) => "xxxxxxxxx ".repeat(n / 10) },
  {
    name: "a line break every 1,000 characters",
    // 999 letters and the break make 1,000 characters, repeated n / 1000 times: a million gives
    // 1,000 lines and keeps the total length equal to that of the other variants.
    text: (n) => `${"x".repeat(999)}\n`.repeat(n / 1000),
  },
  { name: "not a textarea: a contenteditable of blocks of 10,000", blocks: 10_000 },
  { name: "the same, typing at its start", blocks: 10_000, caret: "start" },
  { name: "one word of 300,000", length: 300_000 },
  { name: "one word of 500,000", length: 500_000 },
  { name: "one word of 700,000", length: 700_000 },
];
const rounds = Number(process.env.BENCH_ROUNDS ?? 2);

/** Puts the field's text into an editable element of blocks of `size`, each its own paragraph. */
async function intoBlocks(page, size, atStart) {
  await page.evaluate(
    ([size, atStart]) => {
      const field = document.getElementById("field");
      const editable = document.createElement("div");
      editable.contentEditable = "plaintext-only";
      // Of two declarations of a property the later one wins, so height:auto undoes a pixel height
      // copied from the grown textarea, and pre-wrap keeps spaces and breaks as a textarea does.
      editable.style.cssText = `${field.style.cssText};height:auto;white-space:pre-wrap;overflow-wrap:break-word`;
      // A million characters in steps of 10,000 make 100 blocks; slice() cuts the last one short
      // if the length doesn't divide evenly.
      for (let i = 0; i < field.value.length; i += size) {
        const block = document.createElement("div");
        block.textContent = field.value.slice(i, i + size);
        editable.append(block);
      }
      field.replaceWith(editable);
      editable.focus();
      const caret = document.createRange();
      // collapse(true) leaves the caret before the first block's text, collapse(false) behind the
      // last block's. The textarea has left the document, and its caret with it, so the new
      // element needs its own before keys are sent.
      caret.selectNodeContents(atStart ? editable.firstChild : editable.lastChild);
      caret.collapse(atStart);
      getSelection().removeAllRanges();
      getSelection().addRange(caret);
    },
    [size, atStart],
  );
  // The timer set inside a frame callback fires after that frame, so the first layout of the new
  // blocks is over before the trace of the typing begins.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
});
/**
 * Keyed by the variant object, not its name: "the same, typing at its start" occurs twice and
 * would merge two rows. A Map also keeps insertion order, so the table follows the list above.
 */
const runs = new Map(variants.map((v) => [v, []]));
try {
  // Round by round, so that a busy moment of the machine spreads over all variants
  for (let round = 0; round < rounds; round++) {
    for (const v of variants) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      // From here on `text` is a string. It must come after the spread of v in the next call, or a
      // variant's own text function would replace it.
      const text = (v.text ?? oneWord)(v.length ?? million);
      const page = await openBareTextarea(context, { ...v, text });
      if (v.blocks) await intoBlocks(page, v.blocks, v.caret === "start");
      runs.get(v).push(await traceTyping(page, "typed at the end"));
      await context.close();
    }
  }
} finally {
  await browser.close();
}

/**
 * Sorts a copy and takes the lower middle value: with two rounds of 30 and 40 the index is floor(1
 * / 2) = 0 and gives 30, with three rounds it is 1.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
console.log(
  "| variant (a million characters unless said) | key task, median (ms) | longest (ms) | shaping per key (ms) | layout per key (ms) |",
);
console.log("| --- | ---: | ---: | ---: | ---: |");
for (const [v, rs] of runs) {
  // One cell per figure over a variant's rounds: the median of the rounds' medians, but the
  // maximum of their longest tasks, so a single slow key in one round still shows.
  const cells = [
    median(rs.map((r) => r.medianEventTaskMs)),
    Math.max(...rs.map((r) => r.longestTaskMs)),
    median(rs.map((r) => r.perEventMs["InlineNode::ShapeTextIncludingFirstLine"])),
    median(rs.map((r) => r.perEventMs.Layout)),
  ];
  console.log(`| ${v.name} | ${cells.join(" | ")} |`);
}
