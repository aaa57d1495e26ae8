import { cardTitleWeight } from "../../config/theme/noteCard";
import type { TitleLayout } from "./titleSize";

/** The CSS both the card's title and its measuring copy use, so they wrap alike. */
export const titleTextStyle = {
  fontWeight: cardTitleWeight,
  lineHeight: "normal",
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
  // Lines start on the side of the title's own script (with dir="auto" on the element)
  textAlign: "start",
  // A direction override in the title ends with it
  unicodeBidi: "isolate",
} as const;

let probe: HTMLDivElement | null = null;

// One hidden copy serves every card: only its text, size and width change between uses.
function theProbe(fontFamily: string): HTMLDivElement {
  if (!probe?.isConnected) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.dir = "auto";
    Object.assign(probe.style, titleTextStyle, {
      position: "absolute",
      left: "-10000px",
      top: "0",
      visibility: "hidden",
      pointerEvents: "none",
      contain: "layout style",
      margin: "0",
      padding: "0",
      // A word is never split while measuring: a word wider than the title makes its line too
      // wide, so a smaller size is tried ("Shopping" must not come out as "Shoppin" + "g").
      // Only the drawn title may split words, when even the smallest size cannot hold one.
      overflowWrap: "normal",
    });
    probe.style.fontWeight = String(titleTextStyle.fontWeight);
    document.body.append(probe);
  }
  probe.style.fontFamily = fontFamily;
  return probe;
}

/**
 * Lays `text` out as the card's title would be, wrapping within `maxWidth`, and reports its
 * height and its widest line. An empty text still takes the height of one line.
 */
export function measureTitle(
  text: string,
  fontSizePx: number,
  maxWidth: number,
  fontFamily: string,
): TitleLayout {
  const node = theProbe(fontFamily);
  node.style.width = `${maxWidth}px`;
  node.style.fontSize = `${fontSizePx}px`;
  node.textContent = text.length > 0 ? text : "\u200b";
  const height = node.getBoundingClientRect().height;
  const range = document.createRange();
  range.selectNodeContents(node);
  let widestLine = 0;
  for (const rect of range.getClientRects()) widestLine = Math.max(widestLine, rect.width);
  return { height, widestLine };
}

/** The browser's text scale: the root font size against the default 16 px. */
export function readTextScale(): number {
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}
