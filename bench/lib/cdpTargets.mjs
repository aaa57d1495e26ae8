// The app's page and its workers as CDP targets. Playwright's sessions are flat and take no child
// sessions of ours, so a worker is reached through its parent's session instead: attached with
// flatten off, its messages go by Target.sendMessageToTarget and come back as
// Target.receivedMessageFromTarget. Dedicated workers are auto-attached from their page (held at
// their start until we let them run); a shared worker belongs to no page, so it is attached from
// the browser's session as soon as it is created.
import { EventEmitter } from "node:events";

let nextId = 0;

/** A session of the target `sessionId` (flatten off), reached through `parent`. */
export function childSession(parent, sessionId, targetInfo) {
  const events = new EventEmitter();
  const waiting = new Map();
  const onMessage = (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message);
    if (message.id !== undefined && waiting.has(message.id)) {
      const { resolve, reject } = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.error) reject(new Error(`${message.error.message} (${targetInfo?.type})`));
      else resolve(message.result);
    } else if (message.method) events.emit(message.method, message.params);
  };
  const onDetached = (event) => {
    if (event.sessionId !== sessionId) return;
    for (const { reject } of waiting.values()) reject(new Error("target detached"));
    waiting.clear();
    events.emit("detached");
  };
  parent.on("Target.receivedMessageFromTarget", onMessage);
  parent.on("Target.detachedFromTarget", onDetached);
  return {
    targetInfo,
    send: (method, params = {}) =>
      new Promise((resolve, reject) => {
        const id = ++nextId;
        waiting.set(id, { resolve, reject });
        parent
          .send("Target.sendMessageToTarget", {
            sessionId,
            message: JSON.stringify({ id, method, params }),
          })
          .catch((error) => {
            waiting.delete(id);
            reject(error);
          });
      }),
    on: (method, handler) => events.on(method, handler),
    detach: async () => {
      parent.off("Target.receivedMessageFromTarget", onMessage);
      parent.off("Target.detachedFromTarget", onDetached);
      await parent.send("Target.detachFromTarget", { sessionId }).catch(() => {});
    },
  };
}

/** Attaches to `targetId` from `browserSession` (Playwright's newBrowserCDPSession). */
export async function attachTarget(browserSession, targetInfo) {
  const { sessionId } = await browserSession.send("Target.attachToTarget", {
    targetId: targetInfo.targetId,
    flatten: false,
  });
  return childSession(browserSession, sessionId, targetInfo);
}

/** The open targets whose url is under `origin`: pages and workers of every kind. */
export async function targetsOf(browserSession, origin) {
  const { targetInfos } = await browserSession.send("Target.getTargets");
  return targetInfos.filter((t) => t.url.startsWith(origin));
}

// A target that ends while it is read is logged, and the run goes on without it
const leftOut = (error) =>
  console.error(`left out a target that ended: ${error?.message ?? error}`);

async function started(sessions, session, onTarget, resume) {
  sessions.push(session);
  try {
    await onTarget(session);
  } finally {
    if (resume) await session.send("Runtime.runIfWaitingForDebugger").catch(() => {});
  }
}

/**
 * Calls `onTarget(session)` for each dedicated worker the page of `pageSession` starts from now
 * on, before its first line runs. Resolves with a function that detaches them.
 */
export async function watchPageWorkers(pageSession, onTarget) {
  const sessions = [];
  pageSession.on("Target.attachedToTarget", (event) => {
    const session = childSession(pageSession, event.sessionId, event.targetInfo);
    started(sessions, session, onTarget, event.waitingForDebugger).catch(leftOut);
  });
  await pageSession.send("Target.setAutoAttach", {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  return () => Promise.all(sessions.map((s) => s.detach()));
}

/**
 * Calls `onTarget(session)` for each shared worker under `origin`, open now or created later (as
 * soon as the browser reports it; nothing holds it at its start). Resolves with a function that
 * detaches them.
 */
export async function watchSharedWorkers(browserSession, origin, onTarget) {
  const sessions = [];
  const seen = new Set();
  const add = async (targetInfo) => {
    if (targetInfo.type !== "shared_worker" || !targetInfo.url.startsWith(origin)) return;
    if (seen.has(targetInfo.targetId)) return;
    seen.add(targetInfo.targetId);
    // A worker that ends before the browser attaches to it (a tab's engine replaced) is left out
    const session = await attachTarget(browserSession, targetInfo).catch(() => undefined);
    if (session) await started(sessions, session, onTarget, false).catch(leftOut);
  };
  browserSession.on("Target.targetCreated", ({ targetInfo }) => void add(targetInfo));
  await browserSession.send("Target.setDiscoverTargets", { discover: true });
  for (const target of await targetsOf(browserSession, origin)) await add(target);
  return () => Promise.all(sessions.map((s) => s.detach()));
}
