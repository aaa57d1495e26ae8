import { useState } from "react";
import { SearchButton } from "./SearchButton";
import { SearchField } from "./SearchField";
import type { NoteSearch } from "./useNoteSearch";

export interface SearchControlsProps {
  search: NoteSearch;
  /** Whether the search button may show while the search is closed. */
  offered: boolean;
  /** Enter in the field. */
  onSubmit: () => void;
}

/** The search field while searching, else the search button. */
export function SearchControls({ search, offered, onSubmit }: SearchControlsProps) {
  // A search closed from the keyboard hands the focus back to the button
  const [endedByKey, setEndedByKey] = useState(false);
  if (search.searching) {
    return (
      <SearchField
        query={search.query}
        onQuery={search.setQuery}
        onSubmit={onSubmit}
        onEnd={(fromKeyboard) => {
          setEndedByKey(fromKeyboard);
          search.end();
        }}
      />
    );
  }
  return offered && <SearchButton onPressed={search.start} takeFocus={endedByKey} />;
}
