// Documents the server delivers to the app's listens, counted on the wire: every response of
// Firestore's Listen channel (WebChannel) that a page of the app or any of its workers receives,
// streamed to us through CDP (Network.streamResourceContent), and in it each `documentChange`,
// the message that carries one document to a listen. Removals and deletes carry none. This is
// what a listen is billed for in production: a document read per document sent.
import { watchPageWorkers, watchSharedWorkers } from "./cdpTargets.mjs";

const mark = '"documentChange"';

/** Counts `mark` in the listen responses `session` receives into `tally` (by target type). */
async function countOn(session, type, tally) {
  const open = new Map();
  const take = (requestId, base64) => {
    const text = open.get(requestId).carry + Buffer.from(base64, "base64").toString("latin1");
    tally[type] = (tally[type] ?? 0) + text.split(mark).length - 1;
    open.get(requestId).carry = text.slice(1 - mark.length);
  };
  session.on("Network.requestWillBeSent", (e) => {
    if (e.request.url.includes("/Listen/channel")) open.set(e.requestId, { carry: "" });
  });
  session.on("Network.responseReceived", async (e) => {
    const request = open.get(e.requestId);
    if (!request) return;
    try {
      const { bufferedData } = await session.send("Network.streamResourceContent", {
        requestId: e.requestId,
      });
      request.streaming = true;
      if (bufferedData) take(e.requestId, bufferedData);
    } catch {
      // finished before it could stream: its whole body is read when it finishes
    }
  });
  session.on("Network.dataReceived", (e) => {
    if (open.has(e.requestId) && e.data) take(e.requestId, e.data);
  });
  session.on("Network.loadingFinished", async (e) => {
    const request = open.get(e.requestId);
    if (!request) return;
    if (!request.streaming) {
      const body = await session
        .send("Network.getResponseBody", { requestId: e.requestId })
        .catch(() => null);
      if (body)
        take(
          e.requestId,
          body.base64Encoded ? body.body : Buffer.from(body.body).toString("base64"),
        );
    }
    open.delete(e.requestId);
  });
  session.on("Network.loadingFailed", (e) => open.delete(e.requestId));
  await session.send("Network.enable");
}

/**
 * Starts counting for the app at `origin` in `browser`: the shared workers open now and later,
 * and each page handed to `watch(page)` (before it loads) with its workers. `total()` gives the
 * documents delivered so far, `byTarget()` split by kind of target.
 */
export async function listenDocuments(browser, origin) {
  const tally = {};
  const stops = [];
  const browserSession = await browser.newBrowserCDPSession();
  stops.push(
    await watchSharedWorkers(browserSession, origin, (session) =>
      countOn(session, "shared_worker", tally),
    ),
  );
  return {
    async watch(page) {
      const pageSession = await page.context().newCDPSession(page);
      await countOn(pageSession, "page", tally);
      stops.push(() => pageSession.detach().catch(() => {}));
      stops.push(
        await watchPageWorkers(pageSession, (session) =>
          countOn(session, session.targetInfo.type, tally),
        ),
      );
    },
    total: () => Object.values(tally).reduce((sum, n) => sum + n, 0),
    byTarget: () => ({ ...tally }),
    async close() {
      for (const stop of stops) await stop();
      await browserSession.detach().catch(() => {});
    },
  };
}
