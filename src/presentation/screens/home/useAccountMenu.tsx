import AddIcon from "@mui/icons-material/Add";
import ArchiveOutlined from "@mui/icons-material/ArchiveOutlined";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import FileDownloadIcon from "@mui/icons-material/FileDownload";
import FileUploadIcon from "@mui/icons-material/FileUpload";
import LabelOutlined from "@mui/icons-material/LabelOutlined";
import LogoutIcon from "@mui/icons-material/Logout";
import type SvgIcon from "@mui/material/SvgIcon";
import { type ReactNode, type RefObject, useRef, useState } from "react";
import { AuthService } from "../../../services/auth/authService";
import { useBackEntry } from "../../navigation/useBackEntry";
import type { AccountMenuItem } from "./AccountMenu";
import { type AccountMenuItemId, accountMenuEntries } from "./accountMenuItems";
import { AccountMenu } from "./laterParts";

export type AccountMenuActions = Readonly<Record<AccountMenuItemId, () => void>>;

export interface AccountMenuControl {
  /** Props of the avatar button that opens the menu and places it. */
  readonly avatar: {
    readonly ref: RefObject<HTMLButtonElement | null>;
    readonly buttonId: string;
    readonly menuId: string;
    readonly menuOpen: boolean;
    readonly onPressed: () => void;
  };
  /** The menu while it is open, to render once on the screen. */
  readonly view: ReactNode;
}

const icons: Readonly<Record<AccountMenuItemId, typeof SvgIcon>> = {
  logOut: LogoutIcon,
  googleAccount: AddIcon,
  exportNotes: FileDownloadIcon,
  importNotes: FileUploadIcon,
  archive: ArchiveOutlined,
  trash: DeleteOutlined,
  labels: LabelOutlined,
};

const menuId = "account-menu";
const avatarId = "account-button";

/** The account menu behind the avatar: open state, its items and, once one is chosen, its action. */
export function useAccountMenu(actions: AccountMenuActions): AccountMenuControl {
  const avatarButton = useRef<HTMLButtonElement>(null);
  // Whether the account was a guest when the menu opened; null while it is closed
  const [openFor, setOpenFor] = useState<{ guest: boolean } | null>(null);

  const show = () => setOpenFor({ guest: new AuthService().currentUser?.isAnonymous === true });
  const onClose = (chosen: AccountMenuItem | null) => {
    setOpenFor(null);
    avatarButton.current?.focus();
    chosen?.action();
  };
  // Open, it holds a history entry: the system back closes it rather than leaving the app
  useBackEntry(openFor !== null, () => onClose(null));

  const items =
    openFor &&
    accountMenuEntries(openFor.guest).map((entry) => ({
      ...entry,
      Icon: icons[entry.id],
      action: actions[entry.id],
    }));

  return {
    avatar: {
      ref: avatarButton,
      buttonId: avatarId,
      menuId,
      menuOpen: openFor !== null,
      onPressed: show,
    },
    view: items && avatarButton.current && (
      <AccountMenu
        id={menuId}
        anchor={avatarButton.current}
        labelledBy={avatarId}
        items={items}
        onClose={onClose}
      />
    ),
  };
}
