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
  if (search.searching) {
    return (
      <SearchField
        query={search.query}
        onQuery={search.setQuery}
        onSubmit={onSubmit}
        onEnd={search.end}
      />
    );
  }
  return (
    offered && (
      <SearchButton
        onPressed={search.start}
        takeFocus={search.handBack}
        onFocusTaken={search.handedBack}
      />
    )
  );
}
