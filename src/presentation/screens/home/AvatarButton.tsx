import PersonIcon from "@mui/icons-material/Person";
import ButtonBase from "@mui/material/ButtonBase";
import { type CSSProperties, type Ref, useLayoutEffect, useRef, useState } from "react";
import { argbToCss } from "../../../config/theme/argb";
import { cornerIconSize } from "../../../config/theme/cornerButtons";
import { white } from "../../../config/theme/namedColors";

// Photos that finished loading in this run; the browser's cache serves them again at once.
const loadedPhotos = new Set<string>();

export interface AvatarButtonProps {
  /** The account's photo address; null or empty shows the person icon and loads nothing. */
  photoURL: string | null;
  onPressed: () => void;
  /** Whether the menu it opens is showing. */
  menuOpen: boolean;
  menuId: string;
  buttonId: string;
  ref?: Ref<HTMLButtonElement>;
}

/** The round account button that fills the bottom-left corner button and opens the menu. */
export function AvatarButton({
  photoURL,
  onPressed,
  menuOpen,
  menuId,
  buttonId,
  ref,
}: AvatarButtonProps) {
  return (
    <ButtonBase
      ref={ref}
      id={buttonId}
      aria-label="Account"
      aria-haspopup="menu"
      aria-expanded={menuOpen}
      aria-controls={menuOpen ? menuId : undefined}
      onClick={onPressed}
      sx={{
        position: "relative",
        width: "100%",
        height: "100%",
        padding: 0,
        borderRadius: "50%",
        overflow: "hidden",
        color: argbToCss(white),
      }}
    >
      {photoURL ? <Photo key={photoURL} url={photoURL} /> : avatarIcon()}
    </ButtonBase>
  );
}

/** The person icon: shown without a photo, while it loads and when it cannot be loaded. */
function avatarIcon(style?: CSSProperties) {
  return (
    <PersonIcon
      aria-hidden
      style={{ fontSize: cornerIconSize, color: argbToCss(white), ...style }}
    />
  );
}

type PhotoState = "loading" | "loaded" | "failed";

/** The photo over the icon: icon out over 100 ms, photo in over 200 ms, unless already at hand. */
function Photo({ url }: { url: string }) {
  const image = useRef<HTMLImageElement>(null);
  const [state, setState] = useState<PhotoState>(() =>
    loadedPhotos.has(url) ? "loaded" : "loading",
  );
  const [fades, setFades] = useState(() => !loadedPhotos.has(url));

  // A photo the browser can draw before the first paint needs no fade either.
  useLayoutEffect(() => {
    const img = image.current;
    if (img?.complete && img.naturalWidth > 0) {
      loadedPhotos.add(url);
      setFades(false);
      setState("loaded");
    }
  }, [url]);

  const shown = state === "loaded";
  return (
    <>
      {avatarIcon({
        position: "absolute",
        opacity: shown ? 0 : 1,
        transition: fades ? "opacity 100ms ease-out" : "none",
      })}
      {state !== "failed" && (
        <img
          ref={image}
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          decoding="async"
          onLoad={() => {
            loadedPhotos.add(url);
            setState("loaded");
          }}
          onError={() => setState("failed")}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            objectPosition: "center",
            borderRadius: "50%",
            opacity: shown ? 1 : 0,
            transition: fades ? "opacity 200ms ease-in" : "none",
          }}
        />
      )}
    </>
  );
}
