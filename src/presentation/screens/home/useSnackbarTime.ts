import { type RefObject, useEffect, useRef } from "react";
import { snackbarLetGoMs, snackbarShowMs } from "../../../config/theme/snackbar";

/**
 * The time of a shown snackbar: `dismiss` comes a few seconds after `offer` shows, unless the
 * snackbar holds the focus or a pointer then; once they leave (`letGo`), it comes shortly after.
 */
export function useSnackbarTime<Offer>(
  offer: Offer | null,
  element: RefObject<HTMLElement | null>,
  pointers: RefObject<Set<number>>,
  onDismiss: (offer: Offer) => void,
): RefObject<() => void> {
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const letGo = useRef<() => void>(() => {});

  useEffect(() => {
    if (!offer) return;
    // Read at the moment the time is up: a focused button that has since been removed holds nothing
    const held = () =>
      pointers.current.size > 0 || (element.current?.contains(document.activeElement) ?? false);
    let due = false;
    let timer = setTimeout(function check() {
      due = true;
      if (!held()) dismiss.current(offer);
    }, snackbarShowMs);
    letGo.current = () => {
      if (!due) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!held()) dismiss.current(offer);
      }, snackbarLetGoMs);
    };
    return () => {
      clearTimeout(timer);
      letGo.current = () => {};
    };
  }, [offer, element, pointers]);

  return letGo;
}
