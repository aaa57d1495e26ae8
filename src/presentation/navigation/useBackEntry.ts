import { useEffect, useRef, useState } from "react";
import { useNavigator } from "./Navigator";

/**
 * Holds a history entry while `open` (an open menu, a selection, a dialog), so that the system
 * back calls `onBack` instead of leaving the app. Ending otherwise gives the entry back. When
 * `onBack` leaves the state open (a dialog that cannot be left now), a new entry is taken.
 */
export function useBackEntry(open: boolean, onBack: () => void): void {
  const navigator = useNavigator();
  const back = useRef(onBack);
  back.current = onBack;
  const [round, setRound] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round takes the entry again after a back that left the state open
  useEffect(() => {
    if (!open) return;
    const held = navigator.hold();
    let released = false;
    void held.left.then(() => {
      if (released) return;
      back.current();
      setRound((r) => r + 1);
    });
    return () => {
      released = true;
      held.release();
    };
  }, [open, navigator, round]);
}
