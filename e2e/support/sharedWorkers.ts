import type { Browser, BrowserContext, CDPSession } from "playwright-core";

// Playwright lists a page's dedicated workers only; the browser's own DevTools targets include
// the shared ones, which every tab of a context reaches.

interface TargetInfo {
  readonly targetId: string;
  readonly type: string;
  readonly url: string;
}

const sessions = new WeakMap<Browser, Promise<CDPSession>>();

function sessionOf(browser: Browser): Promise<CDPSession> {
  let session = sessions.get(browser);
  if (!session) {
    session = browser.newBrowserCDPSession().then(async (opened) => {
      // Without discovery, getTargets leaves workers out
      await opened.send("Target.setDiscoverTargets", { discover: true });
      return opened;
    });
    sessions.set(browser, session);
  }
  return session;
}

/** The shared workers running the note list's script (listWorker.ts) in `context`'s browser. */
export async function sharedListWorkers(context: BrowserContext): Promise<TargetInfo[]> {
  const browser = context.browser();
  if (!browser) throw new Error("the context has no browser");
  const session = await sessionOf(browser);
  const { targetInfos } = (await session.send("Target.getTargets")) as {
    targetInfos: TargetInfo[];
  };
  return targetInfos.filter(
    ({ type, url }) => type === "shared_worker" && /\/listWorker[^/]*\.js/.test(url),
  );
}

/** Closes a shared worker from inside (`self.close()`), as a worker that stops on its own. */
export async function closeSharedWorker(context: BrowserContext, targetId: string): Promise<void> {
  const browser = context.browser();
  if (!browser) throw new Error("the context has no browser");
  const session = await sessionOf(browser);
  const { sessionId } = (await session.send("Target.attachToTarget", {
    targetId,
    flatten: false,
  })) as { sessionId: string };
  const answered = new Promise<void>((resolve) => {
    const heard = (event: { sessionId: string }) => {
      if (event.sessionId !== sessionId) return;
      session.off("Target.receivedMessageFromTarget", heard);
      resolve();
    };
    session.on("Target.receivedMessageFromTarget", heard);
  });
  const message = JSON.stringify({
    id: 1,
    method: "Runtime.evaluate",
    params: { expression: "self.close()" },
  });
  await session.send("Target.sendMessageToTarget", { sessionId, message });
  await answered;
  // An attached session would hold the next worker of the same name paused at its start
  await session.send("Target.detachFromTarget", { sessionId }).catch(() => {});
}

/**
 * Playwright's `context.setOffline` reaches the pages and their dedicated workers, not the
 * shared ones, which would stay online while the phone is not. This carries it to every shared
 * list worker of the browser, also to one started while offline (a DevTools session stays on
 * each until the context is online again: emulation lasts while one is attached).
 */
export async function offlineAlsoInSharedWorkers(context: BrowserContext): Promise<void> {
  const browser = context.browser();
  if (!browser) throw new Error("the context has no browser");
  const session = await sessionOf(browser);
  const attached = new Map<string, string>();
  let offline = false;
  const emulate = async (targetId: string) => {
    let sessionId = attached.get(targetId);
    if (!sessionId) {
      ({ sessionId } = (await session.send("Target.attachToTarget", {
        targetId,
        flatten: false,
      })) as { sessionId: string });
      attached.set(targetId, sessionId);
    }
    for (const [id, method, params] of [
      [1, "Network.enable", {}],
      [
        2,
        "Network.emulateNetworkConditions",
        { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
      ],
      [3, "Runtime.runIfWaitingForDebugger", {}],
    ] as const) {
      const message = JSON.stringify({ id, method, params });
      await session.send("Target.sendMessageToTarget", { sessionId, message }).catch(() => {});
    }
  };
  const created = ({ targetInfo }: { targetInfo: TargetInfo }) => {
    if (!offline || targetInfo.type !== "shared_worker") return;
    if (!/\/listWorker[^/]*\.js/.test(targetInfo.url)) return;
    void emulate(targetInfo.targetId).catch(() => {});
  };
  // The browser's session outlives the context: a context closed offline leaves the next alone
  session.on("Target.targetCreated", created);
  context.on("close", () => {
    offline = false;
    session.off("Target.targetCreated", created);
    for (const sessionId of attached.values()) {
      void session.send("Target.detachFromTarget", { sessionId }).catch(() => {});
    }
    attached.clear();
  });
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (value: boolean) => {
    offline = value;
    await setOffline(value);
    if (value) {
      for (const { targetId } of await sharedListWorkers(context)) await emulate(targetId);
      return;
    }
    for (const sessionId of attached.values()) {
      await session.send("Target.detachFromTarget", { sessionId }).catch(() => {});
    }
    attached.clear();
  };
}

/**
 * Makes the context's pages run the list's engine as a dedicated worker, as a browser without
 * `SharedWorker` does: Playwright's offline mode and routing reach a dedicated worker's requests.
 */
export async function withoutSharedWorker(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Reflect.deleteProperty(window, "SharedWorker");
  });
}
