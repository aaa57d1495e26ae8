// Served in place of https://apis.google.com/js/api.js in the browser tests, which have no
// internet. It offers only what the Firebase Auth SDK's popup flow and the Auth emulator's
// helper iframe call: gapi.load("gapi.iframes"), an iframe context that opens one iframe, and
// ping / send / register between that iframe and its parent. Both sides load this same file and
// talk over postMessage. Never part of the app.
(() => {
  const tag = "googleApiStandIn";

  if (window.gapi?.iframes?.standIn) {
    callOnload();
    return;
  }

  /**
   * One end of a channel to another window. A call names a handler on the other side and is
   * answered with the list of its results, as gapi does. Calls for a handler that is not
   * registered yet wait for it (each side may start talking before the other has registered).
   */
  function channel(otherWindow) {
    const handlers = new Map();
    const waiting = new Map();
    const replies = new Map();
    let lastId = 0;
    const post = (message) => otherWindow()?.postMessage({ [tag]: message }, "*");

    function run(call) {
      const handler = handlers.get(call.name);
      Promise.resolve()
        .then(() => handler(call.data))
        .then(
          (result) => post({ kind: "reply", id: call.id, results: [result] }),
          () => post({ kind: "reply", id: call.id, results: [] }),
        );
    }

    return {
      receive(message) {
        if (message.kind === "call") {
          if (handlers.has(message.name)) run(message);
          else waiting.set(message.name, [...(waiting.get(message.name) ?? []), message]);
        } else if (message.kind === "reply") {
          const callback = replies.get(message.id);
          replies.delete(message.id);
          try {
            callback?.(message.results);
          } catch {
            // The SDK's web-storage callback throws once it has its answer; gapi swallows that
          }
        }
      },
      register(name, handler) {
        handlers.set(name, handler);
        const queued = waiting.get(name) ?? [];
        waiting.delete(name);
        for (const call of queued) run(call);
      },
      send(name, data, callback) {
        lastId += 1;
        if (callback) replies.set(lastId, callback);
        post({ kind: "call", name, data, id: lastId });
      },
    };
  }

  /** An iframe opened by this page: ready once the stand-in inside it has said hello. */
  class Iframe {
    constructor(element) {
      this.element = element;
      this.channel = channel(() => element.contentWindow);
      this.ready = new Promise((resolve) => {
        this.markReady = resolve;
      });
    }
    restyle() {
      return Promise.resolve();
    }
    ping(callback) {
      return this.ready.then(() => callback?.());
    }
    register(name, handler) {
      this.channel.register(name, handler);
    }
    send(name, data, callback) {
      this.ready.then(() => this.channel.send(name, data, callback));
    }
  }

  const opened = [];
  const framed = window.parent !== window;
  const toParent = framed ? channel(() => window.parent) : null;

  const context = {
    open(options, onOpened) {
      const element = document.createElement("iframe");
      for (const [name, value] of Object.entries(options.attributes ?? {})) {
        if (name === "style") Object.assign(element.style, value);
        else element.setAttribute(name, String(value));
      }
      const iframe = new Iframe(element);
      opened.push(iframe);
      element.src = options.url;
      (options.where ?? document.body).appendChild(element);
      return Promise.resolve(onOpened ? onOpened(iframe) : iframe);
    },
    getParentIframe() {
      return {
        register: (name, handler) => toParent?.register(name, handler),
        send: (name, data, callback) => toParent?.send(name, data, callback),
      };
    },
  };

  window.addEventListener("message", (event) => {
    const message = event.data?.[tag];
    if (!message) return;
    if (framed && event.source === window.parent) {
      toParent.receive(message);
      return;
    }
    const iframe = opened.find((candidate) => candidate.element.contentWindow === event.source);
    if (!iframe) return;
    if (message.kind === "hello") iframe.markReady();
    else iframe.channel.receive(message);
  });

  window.gapi = {
    load(_features, options) {
      const callback = typeof options === "function" ? options : options?.callback;
      setTimeout(() => callback?.(), 0);
    },
    iframes: {
      standIn: true,
      Iframe,
      CROSS_ORIGIN_IFRAMES_FILTER: () => true,
      getContext: () => context,
    },
  };

  if (framed) window.parent.postMessage({ [tag]: { kind: "hello" } }, "*");
  callOnload();

  /** api.js calls the function named by its "onload" parameter, and gapi_onload. */
  function callOnload() {
    const src = document.currentScript?.src;
    const name = src ? new URL(src).searchParams.get("onload") : null;
    setTimeout(() => {
      if (name && typeof window[name] === "function") window[name]();
      if (typeof window.gapi_onload === "function") window.gapi_onload();
    }, 0);
  }
})();
