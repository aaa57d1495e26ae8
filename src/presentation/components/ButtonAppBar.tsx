import Fab from "@mui/material/Fab";
import type { ReactNode } from "react";
import { argbToCss } from "../../config/theme/argb";
import { cornerButtonMargin, cornerButtonSize } from "../../config/theme/cornerButtons";
import { hoverLighten, restingShadow } from "../../config/theme/interaction";
import { buttonGrey, white } from "../../config/theme/namedColors";

/** Where in the given space the button sits. */
export type ButtonAlignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

export interface ButtonAppBarProps {
  /** Names the button for page transitions; unique among the buttons of one page. */
  tag: string;
  /** What the button shows: an icon, or a whole control that takes the presses itself. */
  child: ReactNode;
  /** Without it the round button itself ignores presses. */
  onPressed?: () => void;
  alignment: ButtonAlignment;
  /** Accessible name of the round button when it takes presses; a `child` control names itself. */
  label?: string;
  /** A toggle's state, told as aria-pressed; absent for a plain button. */
  pressed?: boolean;
}

const justify: Record<ButtonAlignment, [row: string, column: string]> = {
  topLeft: ["flex-start", "flex-start"],
  topCenter: ["center", "flex-start"],
  topRight: ["flex-end", "flex-start"],
  centerLeft: ["flex-start", "center"],
  center: ["center", "center"],
  centerRight: ["flex-end", "center"],
  bottomLeft: ["flex-start", "flex-end"],
  bottomCenter: ["center", "flex-end"],
  bottomRight: ["flex-end", "flex-end"],
};

const edge = (side: "top" | "right" | "bottom" | "left") =>
  `calc(env(safe-area-inset-${side}, 0px) + ${cornerButtonMargin}px)`;

const size = cornerButtonSize;
const grey = argbToCss(buttonGrey);

/**
 * A round dark button pinned to one corner of the space it is given, 16 inside the safe area.
 * The space itself lets every touch through, so it can lie over a scrolling list.
 */
export function ButtonAppBar({
  tag,
  child,
  onPressed,
  alignment,
  label,
  pressed,
}: ButtonAppBarProps) {
  const [row, column] = justify[alignment];
  return (
    <div
      data-tag={tag}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        justifyContent: row,
        alignItems: column,
        paddingTop: edge("top"),
        paddingRight: edge("right"),
        paddingBottom: edge("bottom"),
        paddingLeft: edge("left"),
        pointerEvents: "none",
      }}
    >
      {onPressed ? (
        <Fab
          aria-label={label}
          aria-pressed={pressed}
          onClick={onPressed}
          sx={{
            pointerEvents: "auto",
            flex: "none",
            width: size,
            height: size,
            backgroundColor: grey,
            color: argbToCss(white),
            "&:hover": { backgroundColor: grey },
            "@media (hover: hover)": { "&:hover": { filter: hoverLighten } },
          }}
        >
          {child}
        </Fab>
      ) : (
        <div
          style={{
            pointerEvents: "auto",
            flex: "none",
            width: size,
            height: size,
            borderRadius: "50%",
            backgroundColor: grey,
            color: argbToCss(white),
            boxShadow: restingShadow,
            display: "grid",
            placeItems: "center",
          }}
        >
          {child}
        </div>
      )}
    </div>
  );
}
