// Draws the app icons from the sign-in screen's notes icon, in Chromium, into public/icons/.
// Run once after changing the icon: node scripts/makeIcons.mjs (the PNGs are committed).
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";

const root = join(import.meta.dirname, "..");
const out = join(root, "public", "icons");
const notesIcon =
  "M14 11c0 .55-.45 1-1 1H4c-.55 0-1-.45-1-1s.45-1 1-1h9c.55 0 1 .45 1 1zM3 7c0 .55.45 1 1 1h9c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1zm7 8c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1s.45 1 1 1h5c.55 0 1-.45 1-1zm8.01-2.13.71-.71a.996.996 0 011.41 0l.71.71c.39.39.39 1.02 0 1.41l-.71.71-2.12-2.12zm-.71.71-5.16 5.16c-.09.09-.14.21-.14.35v1.41c0 .28.22.5.5.5h1.41c.13 0 .26-.05.35-.15l5.16-5.16-2.12-2.11z";

/** The icon on the app's background; `fill` is the share of the square the glyph may take. */
function svg(fill) {
  const pad = (24 / fill - 24) / 2;
  const box = 24 + 2 * pad;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-pad} ${-pad} ${box} ${box}"><rect x="${-pad}" y="${-pad}" width="${box}" height="${box}" fill="#252525"/><path fill="#9CA5BF" d="${notesIcon}"/></svg>`;
}

const icons = [
  { file: "icon-192.png", size: 192, fill: 0.7 },
  { file: "icon-512.png", size: 512, fill: 0.7 },
  // Maskable icons keep their content inside the central 80 % circle
  { file: "maskable-512.png", size: 512, fill: 0.5 },
  { file: "apple-touch-icon-180.png", size: 180, fill: 0.65 },
];

mkdirSync(out, { recursive: true });
writeFileSync(join(out, "icon.svg"), svg(0.8));
const executablePath =
  process.env.CHROMIUM_PATH ||
  execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-background-networking"],
});
const page = await browser.newPage();
for (const icon of icons) {
  await page.setViewportSize({ width: icon.size, height: icon.size });
  await page.setContent(
    `<style>html,body{margin:0}svg{display:block;width:${icon.size}px;height:${icon.size}px}</style>${svg(icon.fill)}`,
  );
  await page.screenshot({ path: join(out, icon.file), omitBackground: false });
}
await browser.close();
console.log(`icons written to ${out}`);
