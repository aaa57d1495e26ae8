import type { Locator, Page } from "playwright-core";
import { contrastRatio } from "../../src/config/theme/contrast";

/** An opaque ARGB value for a computed "rgb(r, g, b)" colour; null for a see-through one. */
function argbOf(css: string): number | null {
  const parts = css.match(/^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/);
  if (!parts || (parts[4] !== undefined && Number(parts[4]) < 1)) return null;
  const [red, green, blue] = parts.slice(1, 4).map(Number) as [number, number, number];
  return ((0xff << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

export interface Ring {
  /** Outline width in CSS px, 0 when none is drawn. */
  readonly width: number;
  /** Contrast of the ring against the opaque surface it is drawn on. */
  readonly contrast: number;
}

/**
 * Focuses the control as from the keyboard and reads the ring drawn for it: by the control, or
 * by the nearest element around it that draws it (a checkbox's box, a card's frame).
 */
export async function focusRingOf(page: Page, control: Locator): Promise<Ring> {
  // Focused anew after a key press: the browser then shows its ring, as after a Tab
  await control.evaluate((el) => (el as HTMLElement).blur());
  await page.keyboard.press("Shift");
  await control.focus();
  const drawn = await control.evaluate((el) => {
    let carrier: Element | null = null;
    for (let up = 0, at: Element | null = el; at && up < 4; up++, at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.opacity !== "0" && style.outlineStyle !== "none") {
        carrier = at;
        break;
      }
    }
    if (!carrier)
      return { width: 0, colour: "", surface: "", focused: document.activeElement === el };
    const style = getComputedStyle(carrier);
    // The surface around it: the first opaque background outside the ring's element
    let under = carrier.parentElement;
    while (under && !/^rgb\(/.test(getComputedStyle(under).backgroundColor)) {
      under = under.parentElement;
    }
    return {
      width: Number.parseFloat(style.outlineWidth),
      colour: style.outlineColor,
      surface: getComputedStyle(under ?? document.body).backgroundColor,
      focused: document.activeElement === el,
    };
  });
  if (!drawn?.focused) return { width: 0, contrast: 0 };
  const ring = argbOf(drawn.colour);
  const surface = argbOf(drawn.surface);
  const contrast = ring === null || surface === null ? 0 : contrastRatio(ring, surface);
  return { width: drawn.width, contrast: Math.round(contrast * 100) / 100 };
}

/**
 * The extent, across and down through its middle, of the area where a tap lands on the control
 * (itself or what it holds): its drawn box, or a larger hit area.
 */
export function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const lands = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      // On the control, on what it holds, or on its label, which passes the tap on to it
      return hit !== null && (el.contains(hit) || hit.closest("label")?.control === el);
    };
    // Quarter-pixel steps out from the middle: the last step that lands is within one of the edge
    const step = 0.25;
    const reach = (dx: number, dy: number) => {
      let steps = 0;
      while (steps < 400 && lands(x + dx * step * (steps + 1), y + dy * step * (steps + 1))) {
        steps++;
      }
      return steps * step;
    };
    return {
      width: reach(-1, 0) + reach(1, 0) + 2 * step,
      height: reach(0, -1) + reach(0, 1) + 2 * step,
    };
  });
}
