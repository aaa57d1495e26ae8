/*
 * Checks the built app as the Hosting emulator serves it: status codes, cache and security
 * headers, source maps, icons, and whole user flows under the enforced content security policy.
 * The files in the build directory and the policy computed from firebase.json are the reference
 * that the answers are compared with. One browser and one origin serve the whole run, while the
 * emulators are reset and a context, its watcher and its page are made anew before each test. The
 * watcher has to be attached before the page is opened, and a test reads what it gathered by
 * calling `refusals`.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { hostedBuildDir } from "../scripts/hostedBuild.mjs";
import { emulatorHostingHeaders } from "../scripts/hostingHeaders.mjs";
import { listNotes, resetEmulators } from "../test/support/emulatorRest";
import { testEnv } from "../test/support/env";
import { currentUid, openSignIn, signInAsGuest } from "./support/app";
import { launchChromium, newPhoneContext } from "./support/browser";
import { hostingOrigin, watchPolicyRefusals } from "./support/hosting";

// The built app as the Hosting emulator serves it, with the headers of firebase.json
const built = hostedBuildDir(process.cwd(), testEnv.ports);
/**
 * Read from the working directory, as the build directory is, so the run has to start in the
 * folder that holds firebase.json.
 */
const config = JSON.parse(readFileSync(join(process.cwd(), "firebase.json"), "utf8"));
/**
 * Only the first block given back is searched. Without such a header `policy` is undefined, while
 * a response lacking it reads null, and toEqual tells the two apart: a lost policy fails the
 * header test.
 */
const policy = emulatorHostingHeaders(config.hosting.headers, testEnv.ports)[0]?.headers.find(
  (header) => header.key === "Content-Security-Policy",
)?.value;

let origin: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * A function and not a list, so that a poll sees the refusals that came in since the last look.
 */
let refusals: () => string[];

beforeAll(async () => {
  origin = await hostingOrigin();
  browser = await launchChromium();
});
afterAll(async () => {
  // The browser is undefined when its launch failed; the optional call keeps this hook from adding
  // an error of its own.
  await browser?.close();
});
beforeEach(async () => {
  await resetEmulators();
  context = await newPhoneContext(browser, origin);
  refusals = await watchPolicyRefusals(context);
  page = await context.newPage();
});
afterEach(async () => {
  // The context takes its storage and service worker with it, so the next test starts with no
  // worker installed.
  await context?.close();
});

/**
 * Gives the full path of each file below `dir`, however deep: `parentPath` is the folder the entry
 * was found in, not `dir` itself.
 */
const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));

describe("the app as it is hosted", () => {
  it("serves every path with the security headers, and only hashed files as long-lived", async () => {
    const index = readFileSync(join(built, "index.html"), "utf8");
    // Hashed names change with the build, so they are looked up. Without a match the path is the
    // empty string, which asks for the start page and then fails on `cache` and `page`.
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(index);
    const font = files(join(built, "assets")).find((file) => file.endsWith(".woff2"));
    // One year in seconds: 365 × 86,400 = 31,536,000.
    const long = "public, max-age=31536000, immutable";
    // `page` says whether the body must equal index.html. An unknown path gets that page with a
    // 200, except below /assets, where it gets a 404 and another body.
    const cases = [
      { path: "/", status: 200, cache: "no-cache", page: true },
      { path: "/index.html", status: 200, cache: "no-cache", page: true },
      { path: "/note/4", status: 200, cache: "no-cache", page: true },
      { path: "/some/deep/path", status: 200, cache: "no-cache", page: true },
      // The app's page in place of a font nobody ships: not to be kept as one
      { path: "/fonts/lost.woff2", status: 200, cache: "no-cache", page: true },
      { path: "/sw.js", status: 200, cache: "no-cache", page: false },
      { path: "/robots.txt", status: 200, cache: "no-cache", page: false },
      { path: "/manifest.webmanifest", status: 200, cache: "no-cache", page: false },
      { path: "/icons/icon.svg", status: 200, cache: "no-cache", page: false },
      { path: script?.[1] ?? "", status: 200, cache: long, page: false },
      { path: `/assets/${font?.split("/").pop()}`, status: 200, cache: long, page: false },
      // A map may change while its script does not: asked for again each time
      { path: `${script?.[1]}.map`, status: 200, cache: "no-cache", page: false },
      // A file of an older or newer build is missing, never the page in its place
      { path: "/assets/missing.js", status: 404, cache: "no-cache", page: false },
      { path: "/assets/deep/missing.css", status: 404, cache: "no-cache", page: false },
      // Also one named as a built file is: a browser or CDN would keep that 404 for a year
      { path: "/assets/index-DEADBEEF.js", status: 404, cache: "no-cache", page: false },
      { path: "/assets/NotePage-DEADBEEF.css", status: 404, cache: "no-cache", page: false },
    ];
    // Promise.all keeps the order of `cases` whichever answer comes first, so the two lists can be
    // compared entry by entry.
    const seen = await Promise.all(
      cases.map(async ({ path }) => {
        // Fetched from Node and not from the page, so no service worker or browser cache stands
        // between.
        const response = await fetch(`${origin}${path}`);
        return {
          path,
          status: response.status,
          cache: response.headers.get("cache-control"),
          page: (await response.text()) === index,
          policy: response.headers.get("content-security-policy"),
          sniffing: response.headers.get("x-content-type-options"),
          referrer: response.headers.get("referrer-policy"),
        };
      }),
    );
    // The three security headers are asked of the 404 answers as well. Comparing the whole table
    // at once shows all differing paths in one failure.
    expect(seen).toEqual(
      cases.map((expected) => ({
        ...expected,
        policy,
        sniffing: "nosniff",
        referrer: "strict-origin",
      })),
    );
  });

  it("lets the SDK's connection probe through the image policy, and only that image", async () => {
    await openSignIn(page);
    const probe = "https://www.google.com/images/cleardot.gif";
    await page.evaluate(
      (sources) => {
        for (const source of sources) {
          const image = new Image();
          image.src = source;
          document.body.append(image);
        }
      },
      [probe, "https://www.google.com/images/other.gif"],
    );
    // The second image's refusal is awaited first. It shows that refusals are noticed at all, and
    // that one for the probe, which was asked for earlier, had its time; an empty list alone would
    // prove neither.
    await expect.poll(() => refusals().join("\n")).toContain("other.gif");
    // Named as the image refused, not only as a source of the policy quoted
    const probeRefused = (refusal: string) =>
      refusal.includes(`'${probe}'`) || refusal.includes(`refused ${probe}`);
    expect(refusals().filter(probeRefused)).toEqual([]);
  });

  it("gives every script its source map, named in the script and served as JSON", async () => {
    const scripts = files(built).filter((file) => file.endsWith(".js"));
    // The page's bundles, the workers' and the service worker's with its Workbox runtime
    expect(scripts.map((file) => file.slice(built.length))).toEqual(
      expect.arrayContaining(["/sw.js", expect.stringMatching(/^\/assets\/listWorker-/)]),
    );
    // Names are gathered instead of failing at the first, so the failure lists the scripts without
    // a usable map.
    const unmapped = [];
    for (const file of scripts) {
      const name = file.split("/").pop() as string;
      const named = readFileSync(file, "utf8")
        .trimEnd()
        .endsWith(`//# sourceMappingURL=${name}.map`);
      // The map is read only if the script's last line names it. A named map that is not on disk
      // makes the read throw, which ends the test at once.
      const map = named ? JSON.parse(readFileSync(`${file}.map`, "utf8")) : undefined;
      if (!map?.sources?.length || !map.mappings) unmapped.push(name);
    }
    expect(unmapped).toEqual([]);
    // Cutting off the build directory leaves the served path with its slash, as in "/sw.js". The
    // first script stands for the others here.
    const path = scripts[0]?.slice(built.length);
    const response = await fetch(`${origin}${path}.map`);
    expect([response.status, response.headers.get("content-type")]).toEqual([
      200,
      expect.stringMatching(/^application\/json/),
    ]);
  });

  it("answers robots.txt with the file, also through the service worker", async () => {
    await openSignIn(page);
    // `ready` waits for an active worker. The registration it gives cannot be passed out of the
    // page, hence the undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A page load is the kind of request a worker may answer with the app's own page, so the type
    // and the exact text are both checked.
    const response = await page.goto("/robots.txt");
    expect(response?.headers()["content-type"]).toMatch(/^text\/plain/);
    expect(await response?.text()).toBe("User-agent: *\nAllow: /\n");
    // Without a controlling worker the checks above would say nothing about it.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });

  it("lets a guest sign in and save a note under the enforced policy, refusing nothing", async () => {
    const failed: string[] = [];
    // Attached before the sign-in so that the first load counts too. A request that gets no answer
    // fires no response event and is not listed.
    page.on("response", (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    const uid = await signInAsGuest(page);
    await page.getByRole("button", { name: "Add note", exact: true }).tap();
    await page.getByRole("textbox", { name: "Title" }).fill("Written under the policy");
    await page.getByRole("button", { name: "Save" }).tap();
    // The card shows that the page took the note, the poll after it that the note reached the
    // server.
    await page.getByRole("button", { name: /^Written under the policy/ }).waitFor();
    await expect
      .poll(async () => (await listNotes(uid)).map((note) => note.data.title))
      .toEqual(["Written under the policy"]);
    // The service worker was allowed to install, so the app can start offline
    expect(await page.evaluate(() => navigator.serviceWorker.ready.then(() => true))).toBe(true);
    // Has to come before the inline script below, which causes a refusal on purpose.
    expect(refusals()).toEqual([]);
    expect(failed).toEqual([]);

    // The policy is really enforced and a refusal would have been seen
    const ran = await page.evaluate(() => {
      // An allowed inline script runs while it is being appended, so the flag can be read at once:
      // false means blocked, not late.
      const script = document.createElement("script");
      script.textContent = "document.documentElement.dataset.inlineRan = 'yes'";
      document.head.append(script);
      return document.documentElement.dataset.inlineRan === "yes";
    });
    expect(ran).toBe(false);
    await expect.poll(() => refusals().join("\n")).toContain("script-src");
  });

  it("exports and imports notes under the policy, refusing nothing", async () => {
    const uid = await signInAsGuest(page);
    const notes = [
      {
        id: "n1",
        title: "Hosted",
        content: "",
        color: 4294955392,
        created: "2024-03-05T09:07:03Z",
      },
    ];
    // The wait starts before the taps, since the event could otherwise fire with nobody listening.
    // The download below is awaited the same way.
    const choosing = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Account", exact: true }).tap();
    await page.getByRole("menuitem", { name: "Import notes" }).tap();
    await (await choosing).setFiles({
      name: "notes.json",
      mimeType: "application/json",
      buffer: Buffer.from(JSON.stringify({ notes })),
    });
    await page.getByRole("button", { name: /^Hosted/ }).waitFor();
    await expect.poll(async () => (await listNotes(uid)).map((note) => note.id)).toEqual(["n1"]);

    const downloading = page.waitForEvent("download");
    await page.getByRole("button", { name: "Account", exact: true }).tap();
    await page.getByRole("menuitem", { name: "Export notes" }).tap();
    const exported = readFileSync(await (await downloading).path(), "utf8");
    // The round trip must give back the same id, colour and time, and no key besides `notes`.
    expect(JSON.parse(exported)).toEqual({ notes });
    expect(refusals()).toEqual([]);
  });

  it("lets a Google account sign in and show its photo under the policy, refusing nothing", async () => {
    // Listens on the context, which also reports a service worker's requests, and from before the
    // sign-in that causes the request.
    const photoAsked = context.waitForEvent("request", (request) =>
      request.url().startsWith("https://lh3.googleusercontent.com/"),
    );
    await openSignIn(page);
    const opened = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Sign in with Google", exact: true }).tap();
    const popup = await opened;
    await popup.waitForLoadState("domcontentloaded");
    // The account is made up in the popup's form, so the photo's address can be put on the host
    // that both waits look for.
    await popup.locator("#add-account-button").click();
    await popup.locator("#email-input").fill("ada@example.com");
    await popup.locator("#display-name-input").fill("Ada");
    await popup
      .locator("#profile-photo-input")
      .fill("https://lh3.googleusercontent.com/a/ada-photo");
    await popup.locator("#sign-in").click();
    await page.getByRole("button", { name: "Add note", exact: true }).waitFor();
    await currentUid(page);
    // The photo was asked for, not refused (this machine has no internet, so it is not shown)
    await photoAsked;
    // Once the service worker controls the page it fetches the photo, under its own policy
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    // Started after the first request was seen and before the reload. `serviceWorker()` is null
    // for a request the page made itself, so such a one does not end this wait.
    const photoFetchedByWorker = context.waitForEvent(
      "request",
      (request) =>
        request.url().startsWith("https://lh3.googleusercontent.com/") &&
        request.serviceWorker() !== null,
    );
    await page.reload();
    await page.getByRole("button", { name: "Add note", exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await photoFetchedByWorker;
    // An absence cannot be polled for, so a late refusal gets half a second to show up.
    await page.waitForTimeout(500);
    expect(refusals()).toEqual([]);
  });

  it("gives the page an icon that loads as an image, and asks for no missing one", async () => {
    const asked: string[] = [];
    // Attached before the first load, when an icon would be asked for.
    context.on("request", (request) => asked.push(new URL(request.url()).pathname));
    await openSignIn(page);
    // `~=` matches one word of the list, so "shortcut icon" counts too. The `href` property is the
    // resolved address, which Node's fetch needs.
    const links = await page
      .locator("link[rel~='icon']")
      .evaluateAll((icons) => icons.map((icon) => (icon as HTMLLinkElement).href));
    expect(links.length).toBeGreaterThan(0);
    for (const href of links) {
      const response = await fetch(href);
      // The address stands on both sides only so that a failure names the icon.
      expect([href, response.status, response.headers.get("content-type")]).toEqual([
        href,
        200,
        expect.stringMatching(/^image\//),
      ]);
    }
    await page.waitForTimeout(500);
    expect(asked).not.toContain("/favicon.ico");
  });
});
