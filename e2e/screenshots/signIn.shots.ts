/*
 * Takes the picture of the sign-in screen, once `openSignIn` has seen its guest button on the tab.
 */
import type { Page } from "playwright-core";
import { it } from "vitest";
import { openSignIn } from "../support/app";
import { phonePerTest } from "../support/phonePerTest";
import { screenshot } from "../support/screenshot";

let page: Page;
phonePerTest((tab) => {
  ({ page } = tab);
});

it("sign-in", async () => {
  await openSignIn(page);
  await screenshot(page, "sign-in");
});
