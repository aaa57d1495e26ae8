import Box from "@mui/material/Box";
import { visuallyHidden } from "../../../config/theme/interaction";
import { skipLinkShown } from "../../../config/theme/skipLink";
import { montserrat } from "../../../config/theme/theme";

/** "Skip to notes": the first Tab stop, out of sight until it has the focus, leads to the grid. */
export function SkipLink({ onSkip }: { onSkip: () => void }) {
  return (
    <Box
      component="a"
      href="#notes"
      data-skip-link=""
      onClick={(event) => {
        // The page's history is the app's own: the focus moves, the address stays
        event.preventDefault();
        onSkip();
      }}
      sx={{
        ...visuallyHidden,
        fontFamily: `"${montserrat}", sans-serif`,
        "&:focus": skipLinkShown,
      }}
    >
      Skip to notes
    </Box>
  );
}
