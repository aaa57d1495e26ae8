// A control that stands for something on screen (a note's card) carries `data-focus-key`, and the
// list it sits in `data-focus-group`: then its focus can come back to the same thing once its
// element has been made anew, or to a neighbour once it has gone.
const keyAttribute = "data-focus-key";
const groupAttribute = "data-focus-group";
/** On each page of the stack. */
export const layerAttribute = "data-page-layer";

const focusable =
  'button:not([disabled]), [href], input:not([type="hidden"]), textarea, select, [tabindex]';

/** Where the focus was when a layer opened, to give it back when the layer closes. */
export interface FocusMemo {
  readonly element: Element | null;
  /** The opener's key, when it stands for something that may be drawn anew meanwhile. */
  readonly key: string | null;
  /** The keys of its group at that moment, in order: where to look for a neighbour. */
  readonly groupKeys: readonly string[];
  readonly group: Element | null;
  /** The page layer it lay in: where the focus goes when neither it nor a neighbour is left. */
  readonly layer: Element | null;
  /** It showed its focus ring: the layer was opened from the keyboard. */
  readonly ring: boolean;
}

/** The focus as it is now. */
export function rememberFocus(): FocusMemo {
  const element = document.activeElement;
  const keyed = element?.closest(`[${keyAttribute}]`) ?? null;
  const group = keyed?.closest(`[${groupAttribute}]`) ?? null;
  const keys = (root: Element | null) =>
    root
      ? [...root.querySelectorAll(`[${keyAttribute}]`)].map((el) => el.getAttribute(keyAttribute))
      : [];
  return {
    element,
    key: keyed?.getAttribute(keyAttribute) ?? null,
    groupKeys: keys(group).filter((key): key is string => key !== null),
    group,
    layer: element?.closest(`[${layerAttribute}]`) ?? null,
    ring: element?.matches(":focus-visible") ?? false,
  };
}

const focusTarget = (el: Element): HTMLElement | null => {
  if (el instanceof HTMLElement && el.matches(focusable)) return el;
  return el.querySelector<HTMLElement>(focusable);
};

function keyedTarget(scope: ParentNode, key: string): HTMLElement | null {
  const el = scope.querySelector(`[${keyAttribute}="${CSS.escape(key)}"]`);
  return el && focusTarget(el);
}

const tabbable = (el: HTMLElement) => el.tabIndex >= 0 && el.getClientRects().length > 0;

/**
 * Where a memo's focus goes back to now: the element itself while it is on the page, else the
 * control drawn anew for the same key, else the nearest neighbour of its group that is still
 * there (the next one first, as a list closes up over a gap), else the first control of the page
 * it lay on. Null when none is left.
 */
export function returnTarget(memo: FocusMemo): HTMLElement | null {
  const { element, key, layer } = memo;
  if (element instanceof HTMLElement && element.isConnected && element !== document.body) {
    return element;
  }
  const near = key === null ? null : keyedNeighbour(memo, key);
  if (near || !layer?.isConnected) return near;
  return [...layer.querySelectorAll<HTMLElement>(focusable)].find(tabbable) ?? null;
}

function keyedNeighbour(memo: FocusMemo, key: string): HTMLElement | null {
  const same = keyedTarget(document, key);
  if (same) return same;
  const group = memo.group?.isConnected ? memo.group : document;
  const at = memo.groupKeys.indexOf(key);
  const after = memo.groupKeys.slice(at + 1);
  const before = memo.groupKeys.slice(0, Math.max(0, at)).reverse();
  for (const neighbour of [...after, ...before]) {
    const found = keyedTarget(group, neighbour);
    if (found) return found;
  }
  const first = group.querySelector(`[${keyAttribute}]`);
  return first && focusTarget(first);
}

/** Focuses the control with `key`, if it is on the page; true when it did. */
export function focusKeyed(key: string, ring: boolean): boolean {
  const target = keyedTarget(document, key);
  if (!target || target.closest("[inert]")) return false;
  target.focus({ preventScroll: true, focusVisible: ring });
  return true;
}
