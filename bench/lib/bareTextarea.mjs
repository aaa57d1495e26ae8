// A plain page with one textarea sized and styled as the editor's content field (same web font,
// width and padding; no React, no app): what Chromium itself costs for an edit of a long text.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { startTaskTrace } from "./taskTrace.mjs";

const root = join(import.meta.dirname, "..", "..");
const font = readFileSync(
  join(root, "node_modules/@fontsource/montserrat/files/montserrat-latin-500-normal.woff2"),
);

// The content field's own look, as the editor gives it
const fieldStyle =
  "display:block;box-sizing:border-box;width:100%;margin:0;padding:5px 20px;border:none;" +
  "outline:none;background:transparent;resize:none;overflow:hidden;line-height:normal;" +
  "font-family:Montserrat,sans-serif;font-size:20px;font-weight:500;color:#333;";

function pageHtml({ style = "", css = "" }) {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>
@font-face { font-family: Montserrat; font-weight: 500; src: url(/font.woff2) format("woff2"); }
body { margin: 0 }
#scroller { position: absolute; inset: 0; overflow-y: auto; overflow-x: hidden; padding: 150px 12px 0 4px }
${css}
</style></head><body><div id="scroller"><div id="wrap">
<textarea id="field" rows="1" dir="ltr" style="${fieldStyle}${style}"></textarea>
</div></div></body></html>`;
}

/**
 * Opens the plain page in `context` with `text` in its field and the caret at its end. `grow`
 * keeps the field as tall as its text after each change, as the editor does; `caret` "start"
 * puts the caret before the text instead.
 */
export async function openBareTextarea(context, { text, style, css, grow = true, caret }) {
  const page = await context.newPage();
  await page.route("http://bare.test/**", (route) =>
    route.request().url().endsWith("/font.woff2")
      ? route.fulfill({ body: font, contentType: "font/woff2" })
      : route.fulfill({ body: pageHtml({ style, css }), contentType: "text/html" }),
  );
  await page.goto("http://bare.test/");
  await page.evaluate(() => document.fonts.load("500 20px Montserrat"));
  await page.evaluate(
    ([value, grow, atStart]) => {
      const el = document.getElementById("field");
      el.value = value;
      const growToText = () => {
        el.style.height = "auto";
        el.style.height = `${el.scrollHeight}px`;
      };
      if (grow) {
        growToText();
        el.addEventListener("input", growToText);
      }
      el.focus();
      const at = atStart ? 0 : el.value.length;
      el.setSelectionRange(at, at);
    },
    [text, grow, caret === "start"],
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  return page;
}

/** Types `keys` into the focused field of `page` under a trace; the tasks, per key. */
export async function traceTyping(page, keys) {
  const stop = await startTaskTrace(page);
  await page.keyboard.type(keys, { delay: 30 });
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  return stop(keys.length);
}
