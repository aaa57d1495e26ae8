import Close from "@mui/icons-material/Close";
import SelectAll from "@mui/icons-material/SelectAll";
import IconButton from "@mui/material/IconButton";
import type SvgIcon from "@mui/material/SvgIcon";
import { argbToCss } from "../../../config/theme/argb";
import { cornerButtonMargin, cornerButtonSize } from "../../../config/theme/cornerButtons";
import { focusRing } from "../../../config/theme/interaction";
import { white } from "../../../config/theme/namedColors";
import {
  selectionBarIconSize,
  selectionBarStyle,
  selectionControlSize,
  selectionCountText,
} from "../../../config/theme/organise";

export interface SelectionHeaderProps {
  /** How many notes are selected; the header shows while any are. */
  count: number;
  onClose: () => void;
  /** Selects every note of the list shown. */
  onSelectAll: () => void;
}

const edge = (side: "top" | "left" | "right") =>
  `calc(env(safe-area-inset-${side}, 0px) + ${cornerButtonMargin}px)`;

function HeaderButton({
  label,
  Icon,
  onPress,
}: {
  label: string;
  Icon: typeof SvgIcon;
  onPress: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onPress}
      sx={{
        width: selectionControlSize,
        height: selectionControlSize,
        color: argbToCss(white),
        "&.Mui-focusVisible": focusRing,
      }}
    >
      <Icon aria-hidden style={{ fontSize: selectionBarIconSize }} />
    </IconButton>
  );
}

/**
 * Over the top of the list while notes are selected, in place of what floats there: the close
 * button that ends the selection, "N selected", and "Select all" for the whole list shown.
 */
export function SelectionHeader({ count, onClose, onSelectAll }: SelectionHeaderProps) {
  if (count === 0) return null;
  return (
    // A landmark of its own, as every part of the screen is
    <section
      aria-label="Selection"
      style={{
        position: "absolute",
        top: edge("top"),
        left: edge("left"),
        right: edge("right"),
        height: cornerButtonSize,
        // Over the search field and the status line
        zIndex: 3,
        display: "flex",
        alignItems: "center",
        pointerEvents: "auto",
        ...selectionBarStyle,
      }}
    >
      <HeaderButton label="Close selection" Icon={Close} onPress={onClose} />
      <span style={{ flex: 1, minWidth: 0, paddingInline: 8, ...selectionCountText }}>
        {count} selected
      </span>
      <HeaderButton label="Select all" Icon={SelectAll} onPress={onSelectAll} />
    </section>
  );
}
