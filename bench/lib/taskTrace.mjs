// A Chromium trace of the page's main thread, boiled down to the tasks it ran and the share of
// the engine's own steps in them: what a long task of typing is made of.

// "blink" adds the engine's inline layout and editing steps; "toplevel" the tasks themselves.
const categories = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink",
];

// The steps worth naming, from the engine's trace events, with what they are in plain words.
export const traceSteps = {
  "TypingCommand::InsertText": "the editing command in all",
  "InlineNode::ShapeTextIncludingFirstLine": "shaping the paragraph's text",
  Layout: "layout (line breaking)",
  "HTMLTextAreaElement::SubtreeHasChanged": "the field's value rebuilt",
  "Editor::SyncSelection": "the selection handed to the input method",
  FunctionCall: "the page's own script",
  PrePaint: "pre-paint",
  Paint: "paint",
};

/** Starts tracing `page`; the returned function stops and reports (`perEvent` over `events`). */
export async function startTaskTrace(page) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on("Tracing.dataCollected", (e) => {
    for (const event of e.value) events.push(event);
  });
  await cdp.send("Tracing.start", { traceConfig: { includedCategories: categories } });
  return async (perEvent = 1) => {
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await complete;
    await cdp.detach();
    return summarizeTrace(events, perEvent);
  };
}

function summarizeTrace(events, perEvent) {
  const threads = new Map();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name") threads.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const main = events.filter(
    (e) => e.ph === "X" && threads.get(`${e.pid}:${e.tid}`) === "CrRendererMain",
  );
  const tasks = main
    .filter((e) => e.name === "RunTask")
    .map((e) => e.dur / 1000)
    .sort((a, b) => b - a);
  const steps = {};
  for (const name of Object.keys(traceSteps)) {
    const total = main.filter((e) => e.name === name).reduce((sum, e) => sum + e.dur / 1000, 0);
    steps[name] = Number((total / perEvent).toFixed(1));
  }
  const round = (ms) => Number(ms.toFixed(1));
  return {
    longestTaskMs: round(tasks[0] ?? 0),
    // the perEvent longest tasks are the events' own; their median is a typical one
    medianEventTaskMs: round(tasks[Math.floor((perEvent - 1) / 2)] ?? 0),
    perEventMs: steps,
  };
}
