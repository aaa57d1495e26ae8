import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useContext, useRef } from "react";
import { argbToCss, opaque } from "../../config/theme/argb";
import { focusRing } from "../../config/theme/interaction";
import { black, ink } from "../../config/theme/namedColors";
import {
  cardDate,
  cardDetail,
  cardTitleFade,
  cardTitleSizes,
  cardRadius as clipRadius,
  cardTitleGap as gap,
  cardMaxHeight as maxHeight,
  cardMinHeight as minHeight,
  cardPadding as padding,
  cardSplashOpacity as splashOpacity,
} from "../../config/theme/noteCard";
import { montserrat } from "../../config/theme/theme";
import { withoutControls } from "../../domain/controlCharacters";
import type { Note } from "../../domain/note";
import { CardBadge } from "./CardBadge";
import { cardName } from "./cardName";
import { CellTabbable } from "./cellTabbable";
import { SyncMark } from "./SyncMark";
import { shownTitle } from "./shownTitle";
import { withSoftHyphens } from "./softHyphens";
import { titleTextStyle } from "./titleMeasurer";
import { useInsetClip } from "./useInsetClip";
import { usePressHandlers } from "./usePress";
import { type Fit, useTitleFit } from "./useTitleFit";

/** What a card shows of a note: listed, archived or trashed. */
export type CardNote = Pick<Note, "title" | "color" | "date">;

export interface NoteCardProps {
  note: CardNote;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
  /** The note's last write has not reached the server yet. */
  pending?: boolean;
  /** A line under the date: a trashed note's time left. */
  detail?: string;
  pinned?: boolean;
  /** Names of the note's labels. */
  labels?: readonly string[];
}

const inkCss = argbToCss(ink);
const fontFamily = `"${montserrat}", sans-serif`;

/**
 * One cell of the home grid: the note's colour, its title as large as fits and its date (and a
 * line under it where the list has one to add). A selected card draws its rounded outline in by
 * 4 and carries a check badge.
 */
export function NoteCard({
  note,
  selected,
  onTap,
  onLongPress,
  pending = false,
  detail,
  pinned = false,
  labels,
}: NoteCardProps) {
  const tabbable = useContext(CellTabbable);
  const surfaceRef = useRef<HTMLButtonElement>(null);
  const boxRef = useRef<HTMLSpanElement>(null);
  const dateRef = useRef<HTMLSpanElement>(null);
  const title = withoutControls(shownTitle(note.title));
  const fit = useTitleFit(title, fontFamily, boxRef, dateRef);
  const pressHandlers = usePressHandlers(onTap, onLongPress);
  useInsetClip(surfaceRef, selected);
  const color = argbToCss(opaque(note.color));

  return (
    <Box
      sx={{
        position: "relative",
        borderRadius: `${clipRadius}px`,
        "&:has(:focus-visible)": focusRing,
      }}
    >
      <ButtonBase
        ref={surfaceRef}
        data-card=""
        tabIndex={tabbable ? 0 : -1}
        aria-label={cardName({
          title: note.title,
          date: note.date,
          pinned,
          labels,
          pending,
          detail,
        })}
        aria-pressed={selected}
        focusRipple={false}
        {...pressHandlers}
        sx={{
          display: "block",
          width: "100%",
          padding: 0,
          margin: 0,
          borderRadius: 0,
          overflow: "hidden",
          textAlign: "left",
          color: argbToCss(black),
          touchAction: "manipulation",
          userSelect: "none",
          WebkitUserSelect: "none",
          WebkitTouchCallout: "none",
          "&:focus-visible": { outline: "none" },
          "& .MuiTouchRipple-rippleVisible": { opacity: splashOpacity },
        }}
      >
        <span
          ref={boxRef}
          style={{
            position: "relative",
            zIndex: 1,
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            width: "100%",
            minHeight,
            maxHeight,
            padding,
            backgroundColor: color,
          }}
        >
          <CardTitle title={title} fit={fit} />
          {/* Spaces between the parts, as in the card's name: its visible text is part of it */}{" "}
          <span
            ref={dateRef}
            style={{
              display: "block",
              flex: "none",
              marginTop: gap,
              fontFamily,
              ...cardDate,
              lineHeight: "normal",
              color: inkCss,
              whiteSpace: "nowrap",
            }}
          >
            {note.date}
            {detail !== undefined && " "}
            {detail !== undefined && (
              <span style={{ display: "block", ...cardDetail }}>{detail}</span>
            )}
          </span>
          {selected && <CardBadge color={color} />}
          {pending && <SyncMark />}
        </span>
      </ButtonBase>
    </Box>
  );
}

/** The title at its fitted size, faded where its space ends when it does not fit. */
function CardTitle({ title, fit }: { title: string; fit: Fit | null }) {
  // Before the first measurement, the largest size in rem follows the text scale already.
  const titleFont = fit ? `${fit.px}px` : `${(cardTitleSizes[0] as number) / 16}rem`;
  return (
    <span
      data-title=""
      dir="auto"
      style={{
        ...titleTextStyle,
        display: "block",
        alignSelf: "stretch",
        flex: "0 1 auto",
        minHeight: 0,
        overflow: "hidden",
        fontFamily,
        fontSize: titleFont,
        color: inkCss,
        ...(fit?.overflows
          ? {
              // Fade over the last half line, where the title's space ends.
              maskImage: cardTitleFade,
              WebkitMaskImage: cardTitleFade,
            }
          : {}),
      }}
    >
      {title.length > 0 ? (
        withSoftHyphens(title, fit?.longWords ?? [])
      ) : (
        <span aria-hidden>{"\u200b"}</span>
      )}
    </span>
  );
}
