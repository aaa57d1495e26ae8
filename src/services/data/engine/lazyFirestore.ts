import type * as Sdk from "firebase/firestore";
import { afterFirstScreen } from "../list/firstScreen";

// The Firestore SDK is the largest part of the page's code, and a start with notes kept on the
// device shows its first cards without it: it loads once they are painted, or at once where the
// server is needed first (docs/sync.md "Start"). Its names here call the loaded SDK, so a module
// that uses them pulls none of it into the first card's code; a call before it is in throws.
// Types cost nothing at run time: they come straight from the SDK.
export type * from "firebase/firestore";

// The SDK and the page's one instance of it, loaded on demand
type Runtime = typeof Sdk & typeof import("./firestore");

let runtime: Runtime | undefined;
let attempt: Promise<Runtime> | undefined;
let retryMs = 1_000;
let markLoaded: (loaded: Runtime) => void = () => {};
const loaded = new Promise<Runtime>((resolve) => {
  markLoaded = resolve;
});

/** The SDK, loading it now if nothing has yet; resolves once it is in (failed loads are tried again). */
export function loadFirestore(): Promise<Runtime> {
  if (runtime || attempt) return loaded;
  attempt = Promise.all([import("firebase/firestore"), import("./firestore")]).then(
    ([sdk, own]) => {
      const module = { ...sdk, ...own };
      runtime = module;
      markLoaded(module);
      return module;
    },
    (error: unknown) => {
      // Offline without the stored shell, or a dropped connection: again, less and less often
      attempt = undefined;
      setTimeout(() => void loadFirestore(), retryMs);
      retryMs = Math.min(retryMs * 2, 30_000);
      throw error;
    },
  );
  attempt.catch(() => {});
  return loaded;
}

/** The SDK once the first cards are painted, or sooner where another part loads it first. */
export function firestoreSoon(): Promise<Runtime> {
  if (!runtime && !attempt) afterFirstScreen(() => void loadFirestore());
  return loaded;
}

/** Whether the SDK is in: its names can be called in this task. */
export function firestoreIn(): boolean {
  return runtime !== undefined;
}

function loadedRuntime(name: string): Runtime {
  if (!runtime) throw new Error(`The Firestore SDK is not loaded yet (${name}).`);
  return runtime;
}

type AnyFunction = (...args: unknown[]) => unknown;

/** The SDK's function `name`, called once the SDK is in. */
function late<K extends keyof Runtime>(name: K): Runtime[K] {
  return ((...args: unknown[]) =>
    (loadedRuntime(name)[name] as AnyFunction)(...args)) as Runtime[K];
}

/**
 * The SDK's class `name`: `new` and its static members need the SDK in; `instanceof` is false
 * before (no value of it can exist yet).
 */
function lateClass<K extends "Timestamp" | "FieldValue">(name: K): Runtime[K] {
  // A class as the target, so that `new` reaches the construct trap
  return new Proxy(class {}, {
    construct: (_target, args) =>
      new (loadedRuntime(name)[name] as new (...a: unknown[]) => object)(...args),
    get: (_target, property) => {
      if (property === Symbol.hasInstance) {
        return (value: unknown) => runtime !== undefined && value instanceof runtime[name];
      }
      return Reflect.get(loadedRuntime(name)[name], property);
    },
  }) as unknown as Runtime[K];
}

export const Timestamp = lateClass("Timestamp");
export type Timestamp = Sdk.Timestamp;
export const FieldValue = lateClass("FieldValue");
export type FieldValue = Sdk.FieldValue;

export const collection = late("collection");
export const doc = late("doc");
export const documentId = late("documentId");
export const getDocFromCache = late("getDocFromCache");
export const getDocFromServer = late("getDocFromServer");
export const getDocs = late("getDocs");
export const getDocsFromServer = late("getDocsFromServer");
export const limit = late("limit");
export const onSnapshot = late("onSnapshot");
export const orderBy = late("orderBy");
export const query = late("query");
export const runTransaction = late("runTransaction");
export const serverTimestamp = late("serverTimestamp");
export const where = late("where");
export const writeBatch = late("writeBatch");
export const appFirestore = late("appFirestore");
export const restartNetwork = late("restartNetwork");

/** Ends the page's instance, if the SDK is in and one was made (a log-out). */
export async function clearAppFirestore(): Promise<void> {
  await runtime?.clearAppFirestore();
}

/** A new document id, as the SDK makes them: 20 letters and digits from a strong source. */
export function newDocumentId(): string {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  // 248 is the largest multiple of 62 below 256: no letter comes up more often than another
  let id = "";
  while (id.length < 20) {
    for (const byte of crypto.getRandomValues(new Uint8Array(40))) {
      if (byte < 248 && id.length < 20) id += alphabet.charAt(byte % 62);
    }
  }
  return id;
}
