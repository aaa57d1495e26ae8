import ButtonBase from "@mui/material/ButtonBase";
import { cornerButtonMargin, cornerButtonSize } from "../../../config/theme/cornerButtons";
import {
  chipHitArea,
  chipPressedStyle,
  chipRowHeight,
  chipRowInset,
  chipStyle,
} from "../../../config/theme/organise";
import { rem } from "../../../config/theme/units";
import type { Label } from "../../../domain/label";

export interface LabelChipsProps {
  labels: readonly Label[];
  /** The id of the pressed label; null for none. */
  pressed: string | null;
  onPress: (label: string | null) => void;
  /** Room kept at the right for the search button. */
  besideSearchButton: boolean;
  /** Below the top of the safe area. */
  top: number;
}

/**
 * The row of label chips above the grid: a pressed chip shows only its label's notes, a second
 * press shows all again. It scrolls sideways when the labels do not fit.
 */
export function LabelChips({ labels, pressed, onPress, besideSearchButton, top }: LabelChipsProps) {
  if (labels.length === 0) return null;
  const right = besideSearchButton ? cornerButtonMargin + cornerButtonSize : 0;
  return (
    <nav
      aria-label="Labels"
      style={{
        position: "absolute",
        top: `calc(env(safe-area-inset-top, 0px) + ${top}px)`,
        left: 0,
        right,
        height: rem(chipRowHeight),
        zIndex: 1,
        display: "flex",
        alignItems: "center",
        gap: chipRowInset,
        paddingInline: chipRowInset,
        overflowX: "auto",
        scrollbarWidth: "none",
      }}
    >
      {labels.map((label) => {
        const on = label.id === pressed;
        return (
          <ButtonBase
            key={label.id}
            aria-pressed={on}
            onClick={() => onPress(on ? null : label.id)}
            sx={{
              flex: "none",
              whiteSpace: "nowrap",
              ...chipStyle,
              ...(on ? chipPressedStyle : {}),
              ...chipHitArea,
            }}
          >
            {label.name}
          </ButtonBase>
        );
      })}
    </nav>
  );
}
