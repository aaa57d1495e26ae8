import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import type SvgIcon from "@mui/material/SvgIcon";
import { argbToCss } from "../../../config/theme/argb";
import { cornerButtonMargin, cornerButtonSize } from "../../../config/theme/cornerButtons";
import { focusRing } from "../../../config/theme/interaction";
import { white } from "../../../config/theme/namedColors";
import { gridClearOfCorners } from "../../../config/theme/noteGrid";
import {
  selectionBarGap,
  selectionBarIconSize,
  selectionBarStyle,
} from "../../../config/theme/organise";

/** One action of the bar: its accessible name, its icon and what it does. */
export interface SelectionAction {
  readonly label: string;
  readonly Icon: typeof SvgIcon;
  readonly onPress: () => void;
}

export interface SelectionBarProps {
  /** Left to right; the bar shows while there are any. */
  actions: readonly SelectionAction[];
  /** Where the round delete button is: the bar ends beside it. Else it takes the corner itself. */
  besideCornerButton?: boolean;
}

/**
 * The actions on the selected notes beside the round delete button at the bottom right: a
 * pill of icon buttons of the round buttons' height, ending where the delete button's margin starts.
 */
export function SelectionBar({ actions, besideCornerButton = true }: SelectionBarProps) {
  if (actions.length === 0) return null;
  const right = cornerButtonMargin + (besideCornerButton ? cornerButtonSize + selectionBarGap : 0);
  // The bar keeps to the band between the two bottom corner buttons and scrolls sideways there
  // when its actions are wider (a large text size, a narrow or zoomed-in screen, where it also
  // drops its gaps) rather than running over the account button or off the screen
  const room = right + cornerButtonMargin + cornerButtonSize + selectionBarGap;
  const narrowRight = cornerButtonMargin + (besideCornerButton ? cornerButtonSize : 0);
  const narrowRoom = narrowRight + cornerButtonMargin + cornerButtonSize;
  return (
    <Box
      role="toolbar"
      aria-label="Selected notes"
      style={{
        position: "absolute",
        right: `calc(env(safe-area-inset-right, 0px) + ${right}px)`,
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${cornerButtonMargin}px)`,
        minHeight: cornerButtonSize,
        display: "flex",
        alignItems: "center",
        pointerEvents: "auto",
        maxWidth: `calc(100% - ${room}px)`,
        overflowX: "auto",
        scrollbarWidth: "none",
        ...selectionBarStyle,
      }}
      // Only the narrow screen's rule through sx, which would scale plain numbers by the theme
      sx={{
        [gridClearOfCorners]: {
          right: `calc(env(safe-area-inset-right, 0px) + ${narrowRight}px) !important`,
          maxWidth: `calc(100% - ${narrowRoom}px) !important`,
          paddingInline: "0px !important",
        },
      }}
    >
      {actions.map(({ label, Icon, onPress }) => (
        <IconButton
          key={label}
          aria-label={label}
          onClick={onPress}
          sx={{ color: argbToCss(white), flexShrink: 0, "&.Mui-focusVisible": focusRing }}
        >
          <Icon aria-hidden style={{ fontSize: selectionBarIconSize }} />
        </IconButton>
      ))}
    </Box>
  );
}
