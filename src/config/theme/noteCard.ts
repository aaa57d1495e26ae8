// A card of the home grid: the note's colour behind its title, as large as fits, and its date.

/** A card grows with its title between these heights. */
export const cardMinHeight = 100;
export const cardMaxHeight = 300;
export const cardPadding = 12;
/** Between the title and the date. */
export const cardTitleGap = 8;
export const cardRadius = 12;
/** A selected card draws its outline in by half of this. */
export const cardSelectedInset = 8;

/** Alpha 31 of 255, as the splash of a pressed card. */
export const cardSplashOpacity = 31 / 255;

/** Candidate sizes of the title in CSS pixels at the default text scale, largest first. */
export const cardTitleSizes: readonly number[] = [35, 28, 26, 24, 22];
export const cardTitleWeight = 600;
/** A title too long for the card fades out over its last half line. */
export const cardTitleFade = "linear-gradient(to bottom, #000 calc(100% - 0.61em), transparent)";

/** The date under the title; in rem, so that it follows the text scale. */
export const cardDate = { fontSize: `${17 / 16}rem`, fontWeight: 200 } as const;
/** A line under the date (a trashed note's time left), in the date's font. */
export const cardDetail = { fontSize: `${14 / 16}rem`, fontWeight: 500, marginTop: 2 } as const;

/** The check badge of a selected card, haloed in the card's own colour. */
export const cardBadgeSize = 36;
export const cardBadgeIconSize = 20;
export const cardBadgeHalo = (color: string) => `0 0 10px 20px ${color}`;
