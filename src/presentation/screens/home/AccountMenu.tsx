import MenuItem from "@mui/material/MenuItem";
import MenuList from "@mui/material/MenuList";
import Portal from "@mui/material/Portal";
import type SvgIcon from "@mui/material/SvgIcon";
import {
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import {
  menuIconSize,
  menuItemFocusOffset,
  menuItemGap,
  menuItemHeight,
  menuItemInset,
  menuItemTitle,
  menuRadius,
} from "../../../config/theme/accountMenu";
import { argbToCss } from "../../../config/theme/argb";
import { focusRing, focusWash, hoverWash } from "../../../config/theme/interaction";
import { buttonGrey, white } from "../../../config/theme/namedColors";
import type { AccountMenuEntry } from "./accountMenuItems";
import { type MenuPlacement, menuPlacement } from "./menuPlacement";

/** One line of the menu: its entry, its icon and what choosing it does. */
export interface AccountMenuItem extends AccountMenuEntry {
  readonly Icon: typeof SvgIcon;
  readonly action: () => void;
}

export interface AccountMenuProps {
  id: string;
  /** The button the menu points at; its rectangle places the menu. */
  anchor: HTMLElement;
  labelledBy: string;
  items: readonly AccountMenuItem[];
  /** The chosen item, or null when the menu was dismissed; the caller runs its action. */
  onClose: (chosen: AccountMenuItem | null) => void;
}

const grey = argbToCss(buttonGrey);
/** Movement beyond this many pixels starts a drag, which closes the menu. */
const dragSlop = 6;

/** The top safe-area inset in CSS pixels, as the page resolves `env()` right now. */
function topSafeInset(): number {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)";
  document.body.append(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

function place(anchor: HTMLElement, itemCount: number): MenuPlacement {
  const rect = anchor.getBoundingClientRect();
  return menuPlacement(
    { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
    { width: window.innerWidth, height: window.innerHeight },
    topSafeInset(),
    itemCount,
  );
}

/**
 * The account menu, in a layer over the whole screen that is not dimmed. A tap anywhere but on
 * an item, the start of any drag, Escape or Tab close it without a choice.
 */
export function AccountMenu({ id, anchor, labelledBy, items, onClose }: AccountMenuProps) {
  const [placement, setPlacement] = useState(() => place(anchor, items.length));
  const press = useRef<{ pointerId: number; x: number; y: number } | null>(null);
  const closed = useRef(false);

  const close = useCallback(
    (chosen: AccountMenuItem | null) => {
      if (closed.current) return;
      closed.current = true;
      onClose(chosen);
    },
    [onClose],
  );

  const itemCount = items.length;
  useLayoutEffect(() => {
    const follow = () => setPlacement(place(anchor, itemCount));
    window.addEventListener("resize", follow);
    return () => window.removeEventListener("resize", follow);
  }, [anchor, itemCount]);

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = press.current;
    if (!start || start.pointerId !== event.pointerId) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > dragSlop) close(null);
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (press.current?.pointerId === event.pointerId) press.current = null;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" || event.key === "Tab") {
      event.preventDefault();
      close(null);
    }
  };
  const outside = (event: { target: EventTarget; preventDefault(): void }) => {
    if (event.target instanceof Element && event.target.closest('[role="menuitem"]')) return;
    event.preventDefault();
    close(null);
  };

  const { pointer } = placement;
  const triangle =
    pointer.direction === "down"
      ? `0,0 ${pointer.width},0 ${pointer.width / 2},${pointer.height}`
      : `0,${pointer.height} ${pointer.width},${pointer.height} ${pointer.width / 2},0`;

  return (
    <Portal>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dismiss layer; from the keyboard Escape or Tab closes the menu */}
      <div
        data-account-menu-layer=""
        role="presentation"
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={() => close(null)}
        onClick={outside}
        onContextMenu={outside}
        onWheel={() => close(null)}
        style={{ position: "fixed", inset: 0, zIndex: 1300, touchAction: "none" }}
      >
        <svg
          aria-hidden
          data-menu-pointer=""
          width={pointer.width}
          height={pointer.height}
          style={{ position: "absolute", left: pointer.left, top: pointer.top, display: "block" }}
        >
          <polygon points={triangle} fill={grey} />
        </svg>
        <MenuList
          id={id}
          aria-labelledby={labelledBy}
          autoFocusItem
          disablePadding
          sx={{
            position: "absolute",
            left: placement.left,
            top: placement.top,
            width: placement.width,
            height: placement.height,
            backgroundColor: grey,
            borderRadius: `${menuRadius}px`,
            overflow: "hidden",
            outline: "none",
          }}
        >
          {items.map((item) => (
            <MenuItem
              key={item.id}
              onClick={() => close(item)}
              sx={{
                height: menuItemHeight,
                minHeight: menuItemHeight,
                padding: 0,
                paddingLeft: `${menuItemInset}px`,
                gap: `${menuItemGap}px`,
                color: argbToCss(white),
                "&:hover": { backgroundColor: hoverWash },
                "&.Mui-focusVisible": {
                  backgroundColor: focusWash,
                  ...focusRing,
                  outlineOffset: menuItemFocusOffset,
                },
              }}
            >
              <item.Icon
                aria-hidden
                style={{ fontSize: menuIconSize, color: argbToCss(white), flex: "none" }}
              />
              <span
                style={{
                  ...menuItemTitle,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                }}
              >
                {item.title}
              </span>
            </MenuItem>
          ))}
        </MenuList>
      </div>
    </Portal>
  );
}
