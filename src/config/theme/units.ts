// Sizes follow the person's text size: a length given in CSS pixels at the default 16 px root
// is written in rem.

const defaultRootPx = 16;

/** `px` at the default text size, as rem. */
export function rem(px: number): string {
  return `${px / defaultRootPx}rem`;
}

/** The smallest box a finger can hit reliably, each side, at the default text size. */
export const touchTarget = 48;
