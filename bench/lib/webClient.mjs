// A second plain client beside the page, on the page's own transport: the SDK's browser build in
// a bare Chromium page of its own (no app), talking WebChannel to the emulator, as the app does.
// Its listen channel's HTTP traffic is recorded, so that an abort shows where it comes from.
import { createServer } from "node:http";
import { join } from "node:path";
import { build } from "vite";
import { emulatorPorts } from "../../scripts/ports.mjs";
import { firestoreHost, projectId } from "./emulator.mjs";

// Beside the app's port, below the kernel's range for outgoing connections
const pagePort = emulatorPorts(process.env).app + 1000;
let bundled;

async function script() {
  if (!bundled) {
    const result = await build({
      configFile: false,
      logLevel: "warn",
      define: { "process.env.NODE_ENV": '"production"' },
      build: {
        write: false,
        minify: false,
        lib: {
          entry: join(import.meta.dirname, "webClientPage.mjs"),
          formats: ["iife"],
          name: "webClient",
          fileName: "web-client",
        },
      },
    });
    bundled = (Array.isArray(result) ? result[0] : result).output[0].code;
  }
  return bundled;
}

let server;
let listening;
let users = 0;

/**
 * Serves the clients' page, one server for all open clients. A page the browser got from a
 * loopback server may talk to the emulator on loopback; one fulfilled by request routing counts
 * as public and is refused.
 */
async function serve(code) {
  users++;
  if (!server) {
    server = createServer((request, response) => {
      const isScript = request.url === "/web-client.js";
      response.writeHead(200, { "Content-Type": isScript ? "text/javascript" : "text/html" });
      response.end(
        isScript
          ? code
          : '<!doctype html><meta charset="utf-8"><script src="/web-client.js"></script>',
      );
    });
    const starting = server;
    listening = new Promise((resolve, reject) => {
      starting.once("error", reject);
      starting.listen(pagePort, "127.0.0.1", resolve);
    });
  }
  await listening;
  return `http://127.0.0.1:${pagePort}`;
}

async function release() {
  users--;
  if (users > 0 || !server) return;
  const stopping = server;
  server = undefined;
  await new Promise((resolve) => stopping.close(resolve));
}

/** The listen channel's requests: status, bytes and times (wall clock, ms), and failures. */
async function recordChannel(cdp) {
  const requests = new Map();
  let offset = 0;
  await cdp.send("Network.enable");
  cdp.on("Network.requestWillBeSent", (e) => {
    offset = e.wallTime * 1000 - e.timestamp * 1000;
    if (!e.request.url.includes("/Listen/channel")) return;
    const url = new URL(e.request.url);
    requests.set(e.requestId, {
      method: e.request.method,
      type: url.searchParams.get("TYPE") ?? "",
      ci: url.searchParams.get("CI") ?? "",
      start: e.timestamp * 1000 + offset,
      status: null,
      bytes: 0,
      chunks: [],
      end: null,
      failed: null,
    });
  });
  cdp.on("Network.responseReceived", (e) => {
    const r = requests.get(e.requestId);
    if (r) r.status = e.response.status;
  });
  cdp.on("Network.dataReceived", (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.bytes += e.dataLength;
    r.chunks.push(e.timestamp * 1000 + offset);
  });
  cdp.on("Network.loadingFinished", (e) => {
    const r = requests.get(e.requestId);
    if (r) r.end = e.timestamp * 1000 + offset;
  });
  cdp.on("Network.loadingFailed", (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.end = e.timestamp * 1000 + offset;
    r.failed = e.errorText;
  });
  return requests;
}

/**
 * Opens the client in a context of its own in `browser`, listening to `uid`'s notes with the
 * given cache ("memory" or "persistent") and transport settings (the SDK's long-polling options).
 */
export async function webClient(
  browser,
  uid,
  { cache = "memory", transport = {}, timeoutMs = 60_000 } = {},
) {
  const code = await script();
  const origin = await serve(code);
  let context;
  let channel;
  let page;
  let size;
  try {
    context = await browser.newContext();
    page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    channel = await recordChannel(cdp);
    await page.goto(`${origin}/`);
    const [host, port] = firestoreHost.split(":");
    size = await page.evaluate(
      (options) =>
        Promise.race([
          window.startWebClient(options),
          new Promise((resolve) => setTimeout(resolve, options.timeoutMs, null)),
        ]),
      { uid, projectId, host, port: Number(port), cache, transport, timeoutMs },
    );
  } catch (error) {
    // A server left open would keep the bench's process alive
    await context?.close();
    await release();
    throw error;
  }
  return {
    page,
    /** How many notes its first snapshot from the server held (null: none in time). */
    size,
    channel: () => [...channel.values()],
    /** The listen channel's requests by outcome: HTTP status or network error. */
    statuses: () => {
      const counts = {};
      for (const r of channel.values()) {
        const key = r.failed ?? r.status ?? "open";
        counts[key] = (counts[key] ?? 0) + 1;
      }
      return counts;
    },
    /** The time (wall clock, ms) of the snapshot that brings document `id`, or null. */
    seen: (id, timeoutMs = 30_000) =>
      page.evaluate(([id, timeoutMs]) => window.webClientSeen(id, timeoutMs), [id, timeoutMs]),
    snapshots: () => page.evaluate(() => window.__web.snapshots),
    /** The notes it holds, newest first: [{ id, data }]. */
    docs: () => page.evaluate(() => window.webClientDocs()),
    /**
     * Commits the writes ({ id, data, collection?, trashedMs? }, null deletes) in batches; the ms
     * to the server's answer.
     */
    commit: (writes, batchSize = 500) =>
      page.evaluate(([writes, size]) => window.webClientCommit(writes, size), [writes, batchSize]),
    close: async () => {
      await context.close();
      await release();
    },
  };
}
