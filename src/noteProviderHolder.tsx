import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
} from "react";
import type { Note } from "./domain/note";
import { NoteProvider } from "./domain/provider";

type Lookup = () => NoteProvider;

const HolderContext = createContext<Lookup | null>(null);

/**
 * The one note list of the run, for every view below. It is made by the first lookup (the gate,
 * when it first sees an account), so a run in which nobody signs in never makes one.
 */
export function NoteProviderHolder({ children }: { children: ReactNode }) {
  const provider = useRef<NoteProvider | null>(null);
  const lookup = useCallback(() => {
    provider.current ??= new NoteProvider();
    return provider.current;
  }, []);
  return <HolderContext.Provider value={lookup}>{children}</HolderContext.Provider>;
}

/** The lookup itself, for reading the note list once at the moment of an action. */
export function useNoteProviderLookup(): Lookup {
  const lookup = useContext(HolderContext);
  if (!lookup) throw new Error("useNoteProviderLookup needs a NoteProviderHolder above it.");
  return lookup;
}

/** Reads the note list once, without watching it. */
export function useNoteProviderOnce(): NoteProvider {
  return useNoteProviderLookup()();
}

/** Watches the note list: the calling view re-renders on every notification. */
export function useWatchedNotes(): { provider: NoteProvider; notes: readonly Note[] } {
  const provider = useNoteProviderOnce();
  // Several lists can arrive within one frame (a deletion of many notes brings one per note);
  // the view is rebuilt once per frame with the latest of them
  const subscribe = useCallback(
    (listener: () => void) => {
      let frame = 0;
      const unsubscribe = provider.subscribe(() => {
        if (frame === 0) {
          frame = requestAnimationFrame(() => {
            frame = 0;
            listener();
          });
        }
      });
      return () => {
        cancelAnimationFrame(frame);
        unsubscribe();
      };
    },
    [provider],
  );
  const version = useCallback(() => provider.version, [provider]);
  useSyncExternalStore(subscribe, version, version);
  return { provider, notes: provider.notes };
}
