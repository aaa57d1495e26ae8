// The JS heap of the app's page and each of its workers after a garbage collection: every CDP
// target under the app's origin (the page, dedicated and shared workers, the service worker),
// each collected (HeapProfiler.collectGarbage) and then read (Runtime.getHeapUsage, used size).
// The service worker is shown apart: it holds no notes and the browser stops it when idle.
import { attachTarget, targetsOf } from "../lib/cdpTargets.mjs";
import { waitForQuiet } from "../lib/pageTools.mjs";

const mb = (bytes) => Number((bytes / 2 ** 20).toFixed(1));
const kinds = ["page", "worker", "shared_worker"];

export default {
  name: "memory",
  rows: [
    {
      label: "JS heap after GC: page + its workers (MB)",
      value: (f) => f.memory && `${f.memory.appMB} (${f.memory.parts})`,
    },
    { label: "JS heap after GC: service worker (MB)", value: (f) => f.memory?.serviceWorkerMB },
  ],
  async run({ browser, baseURL, page, log }) {
    log(`quiet after ${await waitForQuiet(page)} ms`);
    const browserSession = await browser.newBrowserCDPSession();
    try {
      const heaps = [];
      for (const target of await targetsOf(browserSession, baseURL)) {
        const name = target.url.replace(/.*\//, "").replace(/-[\w-]{8}\.js$/, "");
        try {
          const session = await attachTarget(browserSession, target);
          try {
            await session.send("HeapProfiler.collectGarbage");
            const { usedSize } = await session.send("Runtime.getHeapUsage");
            heaps.push({ type: target.type, name, usedSize });
          } finally {
            await session.detach();
          }
        } catch (error) {
          // Ended meanwhile (a worker done, an idle service worker stopped): it holds nothing now
          log(`${target.type} ${name} gone: ${error.message}`);
        }
      }
      log(`heaps ${JSON.stringify(heaps)}`);
      const app = heaps.filter((h) => kinds.includes(h.type));
      const sum = (list) => mb(list.reduce((total, h) => total + h.usedSize, 0));
      return {
        memory: {
          appMB: sum(app),
          parts: app
            .map((h) => `${h.type === "page" ? "page" : h.name} ${mb(h.usedSize)}`)
            .join(" + "),
          serviceWorkerMB: sum(heaps.filter((h) => h.type === "service_worker")),
          heaps,
        },
      };
    } finally {
      await browserSession.detach().catch(() => {});
    }
  },
};
