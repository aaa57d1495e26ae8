import CloseRoundedIcon from "@mui/icons-material/CloseRounded";
import SearchRoundedIcon from "@mui/icons-material/SearchRounded";
import GlobalStyles from "@mui/material/GlobalStyles";
import IconButton from "@mui/material/IconButton";
import {
  searchFieldInsets,
  searchFieldMargin,
  searchFieldStyle,
  searchIconSize,
  searchTextStyle,
} from "../../../config/theme/searchField";

export interface SearchFieldProps {
  query: string;
  onQuery: (query: string) => void;
  /** The clear button or Escape: the search ends. `fromKeyboard` asks for the focus back. */
  onEnd: (fromKeyboard: boolean) => void;
  /** Enter: the query is typed, the results are wanted. */
  onSubmit: () => void;
}

const edge = (side: "top" | "left" | "right") =>
  `calc(env(safe-area-inset-${side}, 0px) + ${searchFieldMargin}px)`;
const { placeholderColor, ...textStyle } = searchTextStyle;
const inputClass = "quillnest-search-input";
const inputStyles = {
  [`.${inputClass}::placeholder`]: { color: placeholderColor, opacity: 1 },
  // The field's own button ends the search; the browser's clear cross would only empty it
  [`.${inputClass}::-webkit-search-cancel-button`]: { display: "none" },
};

/** The search field over the top of the grid, with the button that ends the search. */
export function SearchField({ query, onQuery, onEnd, onSubmit }: SearchFieldProps) {
  return (
    <search
      style={{
        ...searchFieldStyle,
        position: "absolute",
        top: edge("top"),
        left: edge("left"),
        right: edge("right"),
        display: "flex",
        alignItems: "center",
        paddingLeft: searchFieldInsets.start,
        zIndex: 1,
      }}
    >
      <SearchRoundedIcon aria-hidden style={{ fontSize: searchIconSize, flex: "none" }} />
      <input
        type="search"
        aria-label="Search notes"
        placeholder="Search notes"
        // biome-ignore lint/a11y/noAutofocus: the field opens on a press of the search button, to be typed into
        autoFocus
        autoComplete="off"
        enterKeyHint="search"
        value={query}
        onChange={(event) => onQuery(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Escape") {
            event.preventDefault();
            onEnd(true);
          } else if (event.key === "Enter") {
            // The notes are narrowed already: the focus goes to them, which puts the keyboard away
            event.preventDefault();
            onSubmit();
          }
        }}
        className={inputClass}
        style={{
          ...textStyle,
          flex: "1 1 auto",
          minWidth: 0,
          height: "100%",
          padding: `0 ${searchFieldInsets.text}px`,
          border: "none",
          background: "transparent",
          appearance: "none",
        }}
      />
      <GlobalStyles styles={inputStyles} />
      <IconButton
        aria-label="Clear search"
        onClick={(event) => onEnd(event.detail === 0)}
        sx={{ color: "inherit", flex: "none", marginRight: `${searchFieldInsets.end}px` }}
      >
        <CloseRoundedIcon aria-hidden style={{ fontSize: searchIconSize }} />
      </IconButton>
    </search>
  );
}
