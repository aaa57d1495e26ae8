import CheckRounded from "@mui/icons-material/CheckRounded";
import { argbToCss } from "../../config/theme/argb";
import { white } from "../../config/theme/namedColors";

export interface ChooseColorProps {
  /** ARGB fill of the swatch. */
  color: number;
  /** Marks the colour that is chosen at the moment. */
  selected: boolean;
}

const size = 50;

/** One round colour swatch; the editor wraps it in its own tap target. */
export function ChooseColor({ color, selected }: ChooseColorProps) {
  return (
    <div
      data-swatch=""
      style={{
        boxSizing: "border-box",
        width: size,
        height: size,
        flex: "none",
        borderRadius: "50%",
        border: `3px solid ${argbToCss(white)}`,
        backgroundColor: argbToCss(color),
        display: "grid",
        placeItems: "center",
      }}
    >
      {selected && (
        <CheckRounded aria-hidden style={{ fontSize: size / 1.4, color: argbToCss(white) }} />
      )}
    </div>
  );
}
