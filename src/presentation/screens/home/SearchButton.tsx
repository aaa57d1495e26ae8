import SearchRoundedIcon from "@mui/icons-material/SearchRounded";
import { useLayoutEffect, useRef } from "react";
import { ButtonAppBar } from "../../components/ButtonAppBar";

export interface SearchButtonProps {
  onPressed: () => void;
  /** Takes the focus when it shows: the search it gives way to was ended from the keyboard or by Back. */
  takeFocus: boolean;
  onFocusTaken: () => void;
}

/** The round search button at the top right, in the corner buttons' look. */
export function SearchButton({ onPressed, takeFocus, onFocusTaken }: SearchButtonProps) {
  const corner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!takeFocus) return;
    corner.current?.querySelector("button")?.focus();
    onFocusTaken();
  }, [takeFocus, onFocusTaken]);
  return (
    <div ref={corner}>
      <ButtonAppBar
        tag="search"
        alignment="topRight"
        label="Search"
        onPressed={onPressed}
        child={<SearchRoundedIcon aria-hidden />}
      />
    </div>
  );
}
