// An import of a 3,000-note file through the account menu, from choosing the file to the server
// holding every note, against the bare page's batched commit of the same notes (500 a batch, all
// at once), to the server holding them: into the app's own account, the bare page listening to
// it beside the app's list, as during the app's import (the emulator answers each commit with
// the whole list to every listener of it, so the account's size counts); and, as before, into an
// empty account of its own. The imported notes are deleted again afterwards, so later steps find
// the account as seeded. Only where the account stays below the emulator's cut of a fresh listen
// (10,000) with the file's notes in it.
// BENCH_PROFILE=1 also saves a CPU profile of the app's import, bench/results/import-<N>.cpuprofile.

import { bareBeside, closeBare, ratio } from "../lib/barePage.mjs";
import { profileFrom } from "../lib/cpuProfile.mjs";
import { commitWrites, createdText, palette, projectId } from "../lib/emulator.mjs";
import { countReaches, storedNoteCount } from "../lib/noteCount.mjs";
import { waitForQuiet } from "../lib/pageTools.mjs";
import { webClient } from "../lib/webClient.mjs";

const fileNotes = 3_000;
const maxAccount = 9_990;

function entries() {
  const start = Date.now() - 10 * 365 * 86_400_000;
  return Array.from({ length: fileNotes }, (_, i) => ({
    id: `import-${String(i).padStart(5, "0")}`,
    title: `Imported ${i} ${"lorem ipsum ".repeat(1 + (i % 9)).trim()}`,
    content: `Content of imported note ${i}`,
    color: palette[i % 8],
    created: createdText(new Date(start + i * 60_000)),
  }));
}

async function deleteAll(uid, ids) {
  for (let first = 0; first < ids.length; first += 500) {
    const writes = ids.slice(first, first + 500).map((id) => ({
      delete: `projects/${projectId}/databases/(default)/documents/users/${uid}/userNotes/${id}`,
    }));
    await commitWrites(writes, "delete imported");
  }
}

export default {
  name: "import",
  rows: [
    {
      label: "import of 3,000 notes: app / bare batched commit, to the server (ms) = ratio",
      value: (f) =>
        f.importRun &&
        `${f.importRun.appMs ?? "n/a"} / ${f.importRun.bareMs ?? "n/a"} = ${f.importRun.ratio ?? "n/a"}×`,
    },
    {
      label: "import of 3,000 notes: app / bare batched commit into an empty account (ms) = ratio",
      value: (f) =>
        f.importRun &&
        `${f.importRun.appMs ?? "n/a"} / ${f.importRun.bareEmptyMs ?? "n/a"} = ${f.importRun.emptyRatio ?? "n/a"}×`,
    },
  ],
  async run(ctx) {
    const { browser, page, uid, log, cdp, count } = ctx;
    const held = await storedNoteCount(uid);
    if (held + fileNotes > maxAccount) return {};
    // The bare page of the earlier steps is closed while it writes to an account of its own
    await closeBare(ctx);
    const notes = entries();
    const ids = notes.map((n) => n.id);
    const writes = notes.map(({ id, ...data }) => ({ id, data }));

    // The bare page first, on an empty account of its own
    const bareUid = `bench-bare-import-${Date.now()}`;
    const own = await webClient(browser, bareUid, { cache: "memory" });
    let bareEmptyMs;
    try {
      const since = Date.now();
      const committed = own.commit(writes, 500);
      bareEmptyMs = await countReaches(bareUid, (n) => n >= fileNotes, since, 300_000);
      log(`bare commit into an empty account answered in ${Math.round(await committed)} ms`);
    } finally {
      await own.close();
    }
    await deleteAll(bareUid, ids);

    // Then on the app's account, listening to it; it goes on listening through the app's import
    const bare = await bareBeside(ctx);
    log(`quiet after ${await waitForQuiet(page, 2000, 60_000)} ms`);
    const bareSince = Date.now();
    const committed = bare.commit(writes, 500);
    const bareMs = await countReaches(uid, (n) => n >= held + fileNotes, bareSince, 300_000);
    log(`bare commit into the app's account answered in ${Math.round(await committed)} ms`);
    await deleteAll(uid, ids);
    await countReaches(uid, (n) => n <= held, Date.now(), 60_000);

    log(`quiet after ${await waitForQuiet(page, 2000, 60_000)} ms`);
    const choosing = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Account", exact: true }).click();
    await page.getByRole("menuitem", { name: "Import notes" }).click();
    const chooser = await choosing;
    const saveProfile = await profileFrom(cdp, `import-${count}`, log);
    const since = Date.now();
    await chooser.setFiles({
      name: "notes.json",
      mimeType: "application/json",
      buffer: Buffer.from(`${JSON.stringify({ notes }, null, 2)}\n`),
    });
    const appMs = await countReaches(uid, (n) => n >= held + fileNotes, since, 300_000);
    await saveProfile();
    await page
      .getByRole("region", { name: "Importing notes" })
      .waitFor({ state: "detached", timeout: 60_000 })
      .catch(() => {});

    await deleteAll(uid, ids);
    await countReaches(uid, (n) => n <= held, Date.now(), 60_000);
    // The later steps run without it, as before
    await closeBare(ctx);
    log(`quiet after the clean-up ${await waitForQuiet(page, 2000, 120_000)} ms`);
    return {
      importRun: {
        appMs,
        bareMs,
        ratio: ratio(appMs, bareMs),
        bareEmptyMs,
        emptyRatio: ratio(appMs, bareEmptyMs),
      },
    };
  },
};
