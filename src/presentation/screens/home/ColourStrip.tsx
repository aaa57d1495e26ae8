import Box from "@mui/material/Box";
import { type KeyboardEvent, type RefObject, useLayoutEffect, useRef, useState } from "react";
import {
  colourStripHeight,
  stripFadeMask,
  swatchFocusOffset,
  swatchTargetPadding,
} from "../../../config/theme/colourStrip";
import { NotesColors } from "../../../config/theme/notesColors";
import { ChooseColor } from "../../components/ChooseColor";
import { type StripEdges, stripEdges } from "./stripEdges";

/** The edges of `strip` with more swatches beyond them, followed as it scrolls and resizes. */
function useHiddenEdges(strip: RefObject<HTMLDivElement | null>): StripEdges {
  const [edges, setEdges] = useState<StripEdges>({ start: false, end: false });
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    const update = () => {
      const next = stripEdges(el.scrollLeft, el.clientWidth, el.scrollWidth);
      setEdges((old) => (old.start === next.start && old.end === next.end ? old : next));
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    el.addEventListener("scroll", update, { passive: true });
    return () => {
      observer.disconnect();
      el.removeEventListener("scroll", update);
    };
  }, [strip]);
  return edges;
}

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
  const strip = useRef<HTMLDivElement>(null);
  // Faded where more swatches lie beyond, so that the strip shows it scrolls
  const edges = useHiddenEdges(strip);
  const mask = edges.start || edges.end ? stripFadeMask(edges.start, edges.end) : undefined;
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
      ref={strip}
      role="radiogroup"
      aria-label="Colour"
      style={{
        maskImage: mask,
        WebkitMaskImage: mask,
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
            // The page-wide ring, drawn inside the target where the strip's edges cannot clip it
            "&:focus-visible": { outlineOffset: `${swatchFocusOffset}px` },
          }}
        >
          <ChooseColor color={color} selected={index === colorIndex} />
        </Box>
      ))}
    </div>
  );
}
