import CheckRounded from "@mui/icons-material/CheckRounded";
import { argbToCss } from "../../config/theme/argb";
import { swatchCheckSize, swatchMark, swatchRim, swatchSize } from "../../config/theme/colourStrip";

export interface ChooseColorProps {
  /** ARGB fill of the swatch. */
  color: number;
  /** Marks the colour that is chosen at the moment. */
  selected: boolean;
}

/** One round colour swatch; the editor wraps it in its own tap target. */
export function ChooseColor({ color, selected }: ChooseColorProps) {
  return (
    <div
      data-swatch=""
      style={{
        boxSizing: "border-box",
        width: swatchSize,
        height: swatchSize,
        flex: "none",
        borderRadius: "50%",
        border: swatchRim,
        backgroundColor: argbToCss(color),
        display: "grid",
        placeItems: "center",
      }}
    >
      {selected && (
        <CheckRounded
          aria-hidden
          style={{ fontSize: swatchCheckSize, color: argbToCss(swatchMark) }}
        />
      )}
    </div>
  );
}
