import { createRequire } from "node:module";
import type { AxeResults } from "axe-core";
import type { Page } from "playwright-core";

const axeSource = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/** What a page must meet: WCAG 2.0, 2.1 and 2.2 at A and AA, and axe's best practices. */
const tags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa", "best-practice"];

/** Runs axe-core in the page (and its same-origin frames) as it is now. */
export async function axeViolations(page: Page): Promise<AxeResults["violations"]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: axeSource });
  return page.evaluate(async (runOnly) => {
    const { axe } = window as unknown as { axe: typeof import("axe-core") };
    const results = await axe.run(document, {
      runOnly: { type: "tag", values: runOnly },
      resultTypes: ["violations"],
    });
    return results.violations;
  }, tags);
}

/** Fails with every violation's id, help and the selectors of the elements it found. */
export async function expectNoAxeViolations(page: Page, stateName: string): Promise<void> {
  const violations = await axeViolations(page);
  if (violations.length === 0) return;
  const lines = violations.map(
    (v) =>
      `  ${v.id} (${v.impact ?? "?"}): ${v.help}\n${v.nodes
        .map(
          (node) =>
            `    ${node.target.join(" ")}${node.failureSummary ? `: ${oneLine(node.failureSummary)}` : ""}`,
        )
        .join("\n")}`,
  );
  throw new Error(
    `axe found ${violations.length} violation(s) in ${stateName}:\n${lines.join("\n")}`,
  );
}

const oneLine = (text: string) => text.replace(/\s*\n\s*/g, " ").slice(0, 300);
