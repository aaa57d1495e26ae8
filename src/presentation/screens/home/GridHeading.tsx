import { gridGap } from "../../../config/theme/noteGrid";
import {
  sectionHeadingHeight,
  sectionHeadingInset,
  sectionHeadingText,
} from "../../../config/theme/organise";
import { rem } from "../../../config/theme/units";

/** "Pinned" or "Others" across both columns of the grid, at `top` of its content. */
export function GridHeading({ title, top }: { title: string; top: number | string }) {
  return (
    <h2
      style={{
        position: "absolute",
        top,
        left: 0,
        right: 0,
        // Grows with its text, as the grid places it
        height: rem(sectionHeadingHeight),
        margin: 0,
        paddingInline: gridGap + sectionHeadingInset,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        ...sectionHeadingText,
      }}
    >
      {title}
    </h2>
  );
}
