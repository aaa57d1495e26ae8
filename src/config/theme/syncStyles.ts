import { buttonGrey, ink, mutedBlueGrey } from "./namedColors";

// The quiet marks of sync state: a card's "not synced yet" icon and the offline status line.

/** The cloud-off mark on a card, drawn in the note's ink at part strength. */
export const syncMark = { size: 18, color: ink, opacity: 0.6, inset: 10 } as const;

/** The status line at the top of the home screen. */
export const statusLine = {
  fontSize: 13,
  fontWeight: 500,
  color: mutedBlueGrey,
  background: buttonGrey,
  opacity: 0.94,
  radius: 14,
  paddingX: 12,
  paddingY: 6,
  lineHeight: 16,
  top: 10,
} as const;

/**
 * How far down the status line reaches, below the top of the safe area, at a text scale (its
 * line, in rem, grows with the root font size).
 */
export const statusLineBottomAt = (textScale: number) =>
  statusLine.top + statusLine.lineHeight * textScale + 2 * statusLine.paddingY;
export const statusLineBottom = statusLineBottomAt(1);
