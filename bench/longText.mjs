// `npm run bench:long-text`: notes with very long texts, in the app as it ships (headless
// Chromium, 412×915 touch viewport, the emulators). For a title or a content of 100,000 and
// 1,000,000 characters without a space, prints: the note's arrival to its card on screen, a tap
// on the card to the editor showing the whole text, typing at the end of it (also traced, beside
// a bare textarea with the same text) and at its start, and a scroll of the grid with the card,
// each with its longest task. Figures only: it fails on nothing.
import { join } from "node:path";
import { chromium } from "playwright-core";
import { serveProductionBuild } from "../scripts/servedBuild.mjs";
import { openBareTextarea, traceTyping } from "./lib/bareTextarea.mjs";
import { createdText, resetEmulators, writeNote } from "./lib/emulator.mjs";
import { startRecording, uidOf } from "./lib/pageTools.mjs";
import { traceSteps } from "./lib/taskTrace.mjs";

const root = join(import.meta.dirname, "..");
const local = /^(https?|wss?):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?\//;
const cases = [
  { field: "content", length: 100_000 },
  { field: "content", length: 1_000_000 },
  { field: "title", length: 100_000 },
  { field: "title", length: 1_000_000 },
];

async function measure(browser, baseURL, { field, length }) {
  await resetEmulators();
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL,
  });
  await context.route(
    (url) => !local.test(url.href),
    (route) => route.abort("internetdisconnected"),
  );
  const page = await context.newPage();
  await page.goto("/");
  await page.getByRole("button", { name: "Continue as guest" }).click();
  await page.getByRole("button", { name: "Add note" }).waitFor();
  const uid = await uidOf(page);
  const start = Date.now() - 3_600_000;
  for (let i = 0; i < 30; i++) {
    await writeNote(uid, `small${i}`, {
      title: `Small ${i}`,
      content: "",
      color: 4294956864,
      created: createdText(new Date(start + i * 1000)),
    });
  }
  await page.locator("[aria-pressed]").first().waitFor();
  const text = "x".repeat(length);
  const note = {
    title: field === "title" ? text : "Long",
    content: field === "content" ? text : "",
    color: 4287679225,
    created: createdText(new Date()),
  };

  let stop = await startRecording(page);
  let t0 = Date.now();
  await writeNote(uid, "long", note);
  const card = page.locator("[aria-pressed]", {
    hasText: field === "title" ? "x".repeat(20) : "Long",
  });
  await card.waitFor();
  const arrival = { ms: Date.now() - t0, ...(await stop()) };

  stop = await startRecording(page);
  t0 = Date.now();
  await card.click();
  const box = page.getByRole("textbox", { name: field === "title" ? "Title" : "Content" });
  await page.waitForFunction(
    ([name, n]) => document.querySelector(`textarea[aria-label=${name}]`)?.value.length === n,
    [field === "title" ? "Title" : "Content", length],
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const open = { ms: Date.now() - t0, ...(await stop()) };

  await box.evaluate((el) => {
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  });
  stop = await startRecording(page);
  t0 = Date.now();
  await page.keyboard.type("typed at the end", { delay: 30 });
  const typing = { ms: Date.now() - t0, ...(await stop()) };
  // The same keys again under a trace, to see what each one's task is made of
  const traced = await traceTyping(page, "typed at the end");
  // Typing at the start moves every line of the paragraph
  await box.evaluate((el) => el.setSelectionRange(0, 0));
  const atStart = await traceTyping(page, "typed at the top");
  // and in a plain textarea with the same text and look, for what the engine alone costs
  let bare = null;
  if (field === "content") {
    const plain = await openBareTextarea(context, { text: "x".repeat(length + 32) });
    bare = await traceTyping(plain, "typed at the end");
    await plain.close();
  }

  await page.goBack();
  await page.waitForFunction(() => !document.querySelector("textarea"));
  stop = await startRecording(page);
  t0 = Date.now();
  await page.evaluate(async () => {
    const scroller = [...document.querySelectorAll("*")].find(
      (el) => el.scrollHeight > el.clientHeight + 50 && getComputedStyle(el).overflowY !== "hidden",
    );
    for (let i = 0; i < 60; i++) {
      scroller?.scrollBy(0, i < 30 ? 40 : -40);
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
  const scroll = { ms: Date.now() - t0, ...(await stop()) };
  await context.close();
  return { arrival, open, typing, traced, atStart, bare, scroll };
}

async function main() {
  const served = await serveProductionBuild(root, "bench-long");
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  const results = [];
  try {
    for (const c of cases) results.push({ ...c, ...(await measure(browser, served.baseURL, c)) });
  } finally {
    await browser.close();
    await served.close();
  }
  const fig = (m) => `${m.ms} ms, longest task ${m.longestTaskMs} ms`;
  const keys = (t) => (t ? `${t.medianEventTaskMs}, ${t.longestTaskMs} ms` : "–");
  const columns = results.map((r) => `${r.field} ${r.length.toLocaleString("en")}`);
  const rows = [
    ["its arrival to its card on screen", (r) => fig(r.arrival)],
    ["tap on the card to the whole text in the editor", (r) => fig(r.open)],
    ["typing 16 characters at its end", (r) => fig(r.typing)],
    ["the same keys traced: median, longest key task", (r) => keys(r.traced)],
    ["a bare textarea with the text, traced: median, longest", (r) => keys(r.bare)],
    ["typing 16 characters at its start, traced: median, longest", (r) => keys(r.atStart)],
    ["scrolling the grid with its card (60 frames)", (r) => fig(r.scroll)],
  ];
  const table = [
    ["a note of one word of", ...columns],
    ...rows.map(([label, value]) => [label, ...results.map(value)]),
  ];
  for (const [i, line] of table.entries()) {
    console.log(`| ${line.join(" | ")} |`);
    if (i === 0) console.log(`| ${line.map(() => "---").join(" | ")} |`);
  }
  console.log("\nOne key's task, traced, in ms (app / bare textarea):");
  for (const [name, label] of Object.entries(traceSteps)) {
    const cells = results.map(
      (r) => `${r.traced.perEventMs[name]} / ${r.bare ? r.bare.perEventMs[name] : "–"}`,
    );
    console.log(`| ${label} | ${cells.join(" | ")} |`);
  }
}

await main();
