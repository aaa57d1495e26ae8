import Box from "@mui/material/Box";
import { type KeyboardEvent, useRef } from "react";
import {
  colourStripHeight,
  swatchFocusRing,
  swatchTargetPadding,
} from "../../../config/theme/colourStrip";
import { NotesColors } from "../../../config/theme/notesColors";
import { ChooseColor } from "../../components/ChooseColor";

export interface ColourStripProps {
  /** Position of the chosen palette colour; -1 when the note's colour is none of them. */
  colorIndex: number;
  onChoose: (index: number) => void;
}

/**
 * The palette as a row of swatches that scrolls sideways and is centred when it fits. For
 * assistive tech and the keyboard it is a radio group: the arrow keys move the choice.
 */
export function ColourStrip({ colorIndex, onChoose }: ColourStripProps) {
  const radios = useRef<(HTMLDivElement | null)[]>([]);
  const colors = NotesColors.colors;
  const focusable = colorIndex >= 0 ? colorIndex : 0;

  const move = (from: number, event: KeyboardEvent) => {
    const last = colors.length - 1;
    const to = {
      ArrowRight: from + 1,
      ArrowDown: from + 1,
      ArrowLeft: from - 1,
      ArrowUp: from - 1,
      Home: 0,
      End: last,
    }[event.key];
    if (to === undefined) {
      if (event.key === " " || event.key === "Enter") {
        event.preventDefault();
        onChoose(from);
      }
      return;
    }
    event.preventDefault();
    const index = (to + colors.length) % colors.length;
    onChoose(index);
    radios.current[index]?.focus();
  };

  return (
    <div
      role="radiogroup"
      aria-label="Colour"
      style={{
        display: "flex",
        alignItems: "center",
        height: colourStripHeight,
        overflowX: "auto",
        overflowY: "hidden",
        overscrollBehaviorX: "contain",
        pointerEvents: "auto",
      }}
    >
      {colors.map((color, index) => (
        <Box
          key={color}
          ref={(el: HTMLDivElement | null) => {
            radios.current[index] = el;
          }}
          role="radio"
          aria-checked={index === colorIndex}
          aria-label={NotesColors.names[index]}
          tabIndex={index === focusable ? 0 : -1}
          onClick={() => onChoose(index)}
          onKeyDown={(event: KeyboardEvent) => move(index, event)}
          sx={{
            flex: "none",
            padding: `${swatchTargetPadding}px`,
            borderRadius: "50%",
            cursor: "pointer",
            // Auto margins centre the row when it fits and let it scroll from its start when not.
            marginLeft: index === 0 ? "auto" : 0,
            marginRight: index === colors.length - 1 ? "auto" : 0,
            WebkitTapHighlightColor: "transparent",
            "&:focus-visible": swatchFocusRing,
          }}
        >
          <ChooseColor color={color} selected={index === colorIndex} />
        </Box>
      ))}
    </div>
  );
}
