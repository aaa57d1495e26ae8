import CheckIcon from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { argbToCss, opaque } from "../../config/theme/argb";
import { focusRing } from "../../config/theme/interaction";
import { black, buttonGrey, ink } from "../../config/theme/namedColors";
import {
  cardBadgeHalo,
  cardBadgeIconSize,
  cardBadgeSize,
  cardDate,
  cardTitleFade,
  cardTitleSizes,
  cardRadius as clipRadius,
  cardTitleGap as gap,
  cardMaxHeight as maxHeight,
  cardMinHeight as minHeight,
  cardPadding as padding,
  cardSelectedInset as selectedInset,
  cardSplashOpacity as splashOpacity,
} from "../../config/theme/noteCard";
import { montserrat } from "../../config/theme/theme";
import type { Note } from "../../domain/note";
import { BoundedMemo } from "./boundedMemo";
import { withoutControls } from "./controlCharacters";
import { longPressDelayMs, type PressEffect, PressGesture, type PressInput } from "./pressGesture";
import { SyncMark } from "./SyncMark";
import { shownTitle } from "./shownTitle";
import { measureTitle, readTextScale, titleTextStyle } from "./titleMeasurer";
import { chooseTitleSize } from "./titleSize";
import { useFontLoads } from "./useFontLoads";

export interface NoteCardProps {
  note: Note;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
  /** The note's last write has not reached the server yet. */
  pending?: boolean;
}

const insetMs = 100;
const badgeFadeMs = 100;
const inkCss = argbToCss(ink);
const fontFamily = `"${montserrat}", sans-serif`;

const clipFor = (inset: number) => `inset(${inset / 2}px round ${clipRadius}px)`;

interface Fit {
  readonly px: number;
  readonly overflows: boolean;
}

// The fits of titles measured lately, for every card: a card made again for the same title and
// box (a grid whose notes moved along by a few places) takes its size without laying text out
const lastFits = new BoundedMemo<string, Fit>(500);

/**
 * The title's size: measured again on every render and whenever the card, the date label (which
 * follows the text scale) or the loaded fonts change; skipped when none of its inputs did.
 */
function useTitleFit(
  text: string,
  boxRef: RefObject<HTMLElement | null>,
  dateRef: RefObject<HTMLElement | null>,
): Fit | null {
  const fonts = useFontLoads();
  const [fit, setFit] = useState<Fit | null>(null);
  const [, setResizes] = useState(0);
  const measuredFor = useRef("");

  useLayoutEffect(() => {
    const box = boxRef.current;
    const date = dateRef.current;
    if (!box || !date) return;
    const observer = new ResizeObserver(() => setResizes((n) => n + 1));
    observer.observe(box);
    observer.observe(date);
    return () => observer.disconnect();
  }, [boxRef, dateRef]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const date = dateRef.current;
    if (!box || !date) return;
    const bounds = {
      maxWidth: box.getBoundingClientRect().width - 2 * padding,
      maxHeight: maxHeight - 2 * padding - gap - date.getBoundingClientRect().height,
    };
    const scale = readTextScale();
    const inputs = JSON.stringify([text, bounds, scale, fonts]);
    if (inputs === measuredFor.current) return;
    measuredFor.current = inputs;
    const known = lastFits.get(inputs);
    if (known) {
      setFit((old) => (old?.px === known.px && old.overflows === known.overflows ? old : known));
      return;
    }
    const heights = new Map<number, number>();
    const px = chooseTitleSize(
      (size) => {
        const layout = measureTitle(text, size, bounds.maxWidth, fontFamily);
        heights.set(size, layout.height);
        return layout;
      },
      bounds,
      scale,
    );
    const height = heights.get(px) ?? measureTitle(text, px, bounds.maxWidth, fontFamily).height;
    const overflows = height > bounds.maxHeight;
    lastFits.set(inputs, { px, overflows });
    setFit((old) => (old?.px === px && old.overflows === overflows ? old : { px, overflows }));
  });

  return fit;
}

/** Runs the tap/long-press recogniser with its one timer; actions are read at the moment. */
function usePress(onTap: () => void, onLongPress: () => void) {
  const actions = useRef({ onTap, onLongPress });
  actions.current = { onTap, onLongPress };
  const gesture = useRef<PressGesture | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const run = (input: PressInput) => {
    gesture.current ??= new PressGesture();
    const effects: PressEffect[] = gesture.current.handle(input);
    for (const effect of effects) {
      if (effect === "startTimer") {
        clearTimeout(timer.current);
        timer.current = setTimeout(() => run({ type: "timer" }), longPressDelayMs);
      } else if (effect === "stopTimer") {
        clearTimeout(timer.current);
      } else if (effect === "tap") {
        actions.current.onTap();
      } else {
        try {
          navigator.vibrate?.(15);
        } catch {
          // Haptics are a nicety; a browser that refuses them changes nothing.
        }
        actions.current.onLongPress();
      }
    }
  };
  return run;
}

/** Animates the clip's inset towards its target, from 0 when first shown. */
function useInsetClip(surfaceRef: RefObject<HTMLElement | null>, selected: boolean) {
  const running = useRef<Animation | null>(null);
  const shown = useRef(false);
  useLayoutEffect(() => {
    const el = surfaceRef.current;
    if (!el) return;
    const to = clipFor(selected ? selectedInset : 0);
    if (!shown.current) {
      shown.current = true;
      el.style.clipPath = clipFor(0);
      if (!selected) return;
    }
    const from = getComputedStyle(el).clipPath;
    running.current?.cancel();
    el.style.clipPath = to;
    running.current =
      typeof el.animate === "function"
        ? el.animate([{ clipPath: from }, { clipPath: to }], {
            duration: insetMs,
            easing: "linear",
          })
        : null;
  }, [surfaceRef, selected]);
}

function Badge({ color }: { color: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    ref.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], {
      duration: badgeFadeMs,
      easing: "linear",
    });
  }, []);
  return (
    <span
      ref={ref}
      data-badge=""
      style={{
        position: "absolute",
        top: padding,
        right: padding,
        width: cardBadgeSize,
        height: cardBadgeSize,
        borderRadius: "50%",
        backgroundColor: argbToCss(buttonGrey),
        boxShadow: cardBadgeHalo(color),
        display: "grid",
        placeItems: "center",
      }}
    >
      <CheckIcon aria-hidden style={{ fontSize: cardBadgeIconSize, color }} />
    </span>
  );
}

/**
 * One cell of the home grid: the note's colour, its title as large as fits and its date. A
 * selected card draws its rounded outline in by 4 and carries a check badge.
 */
export function NoteCard({ note, selected, onTap, onLongPress, pending = false }: NoteCardProps) {
  const surfaceRef = useRef<HTMLButtonElement>(null);
  const boxRef = useRef<HTMLSpanElement>(null);
  const dateRef = useRef<HTMLSpanElement>(null);
  const title = withoutControls(shownTitle(note.title));
  const fit = useTitleFit(title, boxRef, dateRef);
  const press = usePress(onTap, onLongPress);
  useInsetClip(surfaceRef, selected);
  const color = argbToCss(opaque(note.color));
  // Before the first measurement, the largest size in rem follows the text scale already.
  const titleFont = fit ? `${fit.px}px` : `${(cardTitleSizes[0] as number) / 16}rem`;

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
        aria-pressed={selected}
        focusRipple={false}
        onClick={(e) => press({ type: "click", fromKeyboard: e.detail === 0 })}
        onPointerDown={(e) =>
          press({
            type: "down",
            pointerId: e.pointerId,
            x: e.clientX,
            y: e.clientY,
            primary: e.isPrimary && e.button === 0,
          })
        }
        onPointerMove={(e) =>
          press({ type: "move", pointerId: e.pointerId, x: e.clientX, y: e.clientY })
        }
        onPointerUp={(e) => press({ type: "up", pointerId: e.pointerId })}
        onPointerCancel={(e) => press({ type: "cancel", pointerId: e.pointerId })}
        onPointerLeave={(e) => press({ type: "cancel", pointerId: e.pointerId })}
        onKeyDown={() => press({ type: "key" })}
        onContextMenu={(e) => {
          e.preventDefault();
          press({ type: "contextmenu" });
        }}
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
            {title.length > 0 ? title : <span aria-hidden>{"\u200b"}</span>}
          </span>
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
          </span>
          {selected && <Badge color={color} />}
          {pending && <SyncMark />}
        </span>
      </ButtonBase>
    </Box>
  );
}
