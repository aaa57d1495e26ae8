import {
  menuWidth as baseWidth,
  menuEdgeMargin,
  menuItemHeight,
  pointerHeight,
  pointerOffset,
  pointerWidth,
} from "../../../config/theme/accountMenu";

/** A rectangle in screen coordinates (CSS pixels, origin at the top-left of the viewport). */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface MenuPlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Where the menu lies relative to the button it was opened from. */
  readonly side: "above" | "below";
  /** The triangle in the gap between menu and button, pointing at the button. */
  readonly pointer: Rect & { readonly direction: "down" | "up" };
}

/**
 * Where the account menu goes for a button at `button`.
 * Horizontally it is centred on the button but kept 10 from the left edge; it shifts left to
 * keep 10 from the right edge only when that still leaves it more than 10 from the left.
 * It opens above the button unless that would bring it within 10 of the top safe inset.
 * Its rows and width grow with the text scale, the width up to the screen's less the margins.
 */
export function menuPlacement(
  button: Rect,
  screen: ScreenSize,
  topInset: number,
  itemCount: number,
  textScale = 1,
): MenuPlacement {
  const height = menuItemHeight * textScale * itemCount;
  const menuWidth = Math.max(
    baseWidth,
    Math.min(baseWidth * textScale, screen.width - 2 * menuEdgeMargin),
  );
  const middle = button.left + button.width / 2;

  let left = middle - menuWidth / 2;
  if (left < menuEdgeMargin) left = menuEdgeMargin;
  if (left + menuWidth > screen.width && left > menuEdgeMargin) {
    const shifted = screen.width - menuWidth - menuEdgeMargin;
    if (shifted > menuEdgeMargin) left = shifted;
  }

  const pointerLeft = middle - pointerOffset;
  const spaceAbove = button.top - height;
  if (spaceAbove <= topInset + menuEdgeMargin) {
    const top = button.top + button.height + pointerHeight;
    return {
      left,
      top,
      width: menuWidth,
      height,
      side: "below",
      pointer: {
        left: pointerLeft,
        top: button.top + button.height,
        width: pointerWidth,
        height: pointerHeight,
        direction: "up",
      },
    };
  }
  const top = spaceAbove - pointerHeight;
  return {
    left,
    top,
    width: menuWidth,
    height,
    side: "above",
    pointer: {
      left: pointerLeft,
      top: top + height,
      width: pointerWidth,
      height: pointerHeight,
      direction: "down",
    },
  };
}
