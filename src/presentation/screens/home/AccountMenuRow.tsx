import MenuItem from "@mui/material/MenuItem";
import type SvgIcon from "@mui/material/SvgIcon";
import {
  menuIconSize,
  menuItemFocusOffset,
  menuItemGap,
  menuItemHeight,
  menuItemInset,
  menuItemTitle,
} from "../../../config/theme/accountMenu";
import { argbToCss } from "../../../config/theme/argb";
import { focusWash, hoverWash } from "../../../config/theme/interaction";
import { white } from "../../../config/theme/namedColors";
import { rem } from "../../../config/theme/units";

export interface AccountMenuRowProps {
  title: string;
  Icon: typeof SvgIcon;
  onChosen: () => void;
}

/** One line of the account menu: its icon and title, white on the menu's grey. */
export function AccountMenuRow({ title, Icon, onChosen }: AccountMenuRowProps) {
  return (
    <MenuItem
      onClick={onChosen}
      sx={{
        // In rem: the rows grow with the text, as the menu's placement counts on
        height: rem(menuItemHeight),
        minHeight: rem(menuItemHeight),
        padding: 0,
        paddingLeft: `${menuItemInset}px`,
        gap: `${menuItemGap}px`,
        color: argbToCss(white),
        "&:hover": { backgroundColor: hoverWash },
        "&.Mui-focusVisible": {
          backgroundColor: focusWash,
          outlineOffset: menuItemFocusOffset,
        },
      }}
    >
      <Icon aria-hidden style={{ fontSize: menuIconSize, color: argbToCss(white), flex: "none" }} />
      <span style={{ ...menuItemTitle, whiteSpace: "nowrap", overflow: "hidden" }}>{title}</span>
    </MenuItem>
  );
}
