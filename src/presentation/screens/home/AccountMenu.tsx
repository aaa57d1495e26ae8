import MenuList from "@mui/material/MenuList";
import Portal from "@mui/material/Portal";
import type SvgIcon from "@mui/material/SvgIcon";
import { useCallback, useRef } from "react";
import { menuRadius } from "../../../config/theme/accountMenu";
import { argbToCss } from "../../../config/theme/argb";
import { buttonGrey } from "../../../config/theme/namedColors";
import { AccountMenuRow } from "./AccountMenuRow";
import type { AccountMenuEntry } from "./accountMenuItems";
import type { MenuPlacement } from "./menuPlacement";
import { useDismissLayer } from "./useDismissLayer";
import { useMenuPlacement } from "./useMenuPlacement";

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

/**
 * The account menu, in a layer over the whole screen that is not dimmed. A tap anywhere but on
 * an item, the start of any drag, Escape or Tab close it without a choice.
 */
export function AccountMenu({ id, anchor, labelledBy, items, onClose }: AccountMenuProps) {
  const placement = useMenuPlacement(anchor, items.length);
  const closed = useRef(false);
  const close = useCallback(
    (chosen: AccountMenuItem | null) => {
      if (closed.current) return;
      closed.current = true;
      onClose(chosen);
    },
    [onClose],
  );
  const layer = useDismissLayer(() => close(null));

  return (
    <Portal>
      {/* The dismiss layer; from the keyboard Escape or Tab closes the menu */}
      <div
        data-account-menu-layer=""
        role="presentation"
        {...layer}
        style={{ position: "fixed", inset: 0, zIndex: 1300, touchAction: "none" }}
      >
        <MenuPointer pointer={placement.pointer} />
        {/* Portalled out of the home's landmarks: the menu is one of its own */}
        <nav aria-labelledby={labelledBy}>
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
              <AccountMenuRow
                key={item.id}
                title={item.title}
                Icon={item.Icon}
                onChosen={() => close(item)}
              />
            ))}
          </MenuList>
        </nav>
      </div>
    </Portal>
  );
}

/** The small triangle between the menu and its button. */
function MenuPointer({ pointer }: { pointer: MenuPlacement["pointer"] }) {
  const triangle =
    pointer.direction === "down"
      ? `0,0 ${pointer.width},0 ${pointer.width / 2},${pointer.height}`
      : `0,${pointer.height} ${pointer.width},${pointer.height} ${pointer.width / 2},0`;
  return (
    <svg
      aria-hidden
      data-menu-pointer=""
      width={pointer.width}
      height={pointer.height}
      style={{ position: "absolute", left: pointer.left, top: pointer.top, display: "block" }}
    >
      <polygon points={triangle} fill={grey} />
    </svg>
  );
}
