import AddIcon from "@mui/icons-material/Add";
import DeleteRoundedIcon from "@mui/icons-material/DeleteRounded";
import Fab from "@mui/material/Fab";
import GlobalStyles from "@mui/material/GlobalStyles";
import { useTheme } from "@mui/material/styles";
import Zoom from "@mui/material/Zoom";
import { argbToCss } from "../../../config/theme/argb";
import {
  cornerButtonMargin,
  cornerButtonSize,
  cornerIconSize,
} from "../../../config/theme/cornerButtons";
import { hoverLighten } from "../../../config/theme/interaction";
import { buttonGrey, white } from "../../../config/theme/namedColors";

export interface ActionButtonProps {
  /** Picks the form: add while nothing is selected, delete otherwise. */
  selectionEmpty: boolean;
  onAdd: () => void;
  onDelete: () => void;
}

const grey = argbToCss(buttonGrey);
const iconFade = "actionIconFadeIn";
const fadeStyles = { [`@keyframes ${iconFade}`]: { from: { opacity: 0 }, to: { opacity: 1 } } };

/**
 * The home screen's round button at the bottom right. Each form is its own button, so a change
 * between them swaps buttons with the standard zoom and the new icon fades in; while the
 * selection only grows or shrinks the same button stays.
 */
export function ActionButton({ selectionEmpty, onAdd, onDelete }: ActionButtonProps) {
  const { transitions } = useTheme();
  const timeout = {
    enter: transitions.duration.enteringScreen,
    exit: transitions.duration.leavingScreen,
  };
  const forms = [
    { key: "add", shown: selectionEmpty, label: "Add note", Icon: AddIcon, onClick: onAdd },
    {
      key: "delete",
      shown: !selectionEmpty,
      label: "Delete selected notes",
      Icon: DeleteRoundedIcon,
      onClick: onDelete,
    },
  ];

  return (
    <div
      data-tag="action"
      style={{
        position: "absolute",
        right: `calc(env(safe-area-inset-right, 0px) + ${cornerButtonMargin}px)`,
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${cornerButtonMargin}px)`,
        width: cornerButtonSize,
        height: cornerButtonSize,
      }}
    >
      <GlobalStyles styles={fadeStyles} />
      {forms.map(({ key, shown, label, Icon, onClick }) => (
        <Zoom
          key={key}
          in={shown}
          appear={false}
          timeout={timeout}
          // The new button grows once the old one has shrunk away.
          style={{ transitionDelay: `${shown ? timeout.exit : 0}ms` }}
          unmountOnExit
        >
          <Fab
            aria-label={label}
            onClick={onClick}
            inert={!shown}
            sx={{
              position: "absolute",
              inset: 0,
              width: cornerButtonSize,
              height: cornerButtonSize,
              borderRadius: "50%",
              backgroundColor: grey,
              color: argbToCss(white),
              "&:hover": { backgroundColor: grey },
              "@media (hover: hover)": { "&:hover": { filter: hoverLighten } },
            }}
          >
            <Icon
              aria-hidden
              style={{
                fontSize: cornerIconSize,
                color: argbToCss(white),
                animation: `${iconFade} 200ms linear`,
              }}
            />
          </Fab>
        </Zoom>
      ))}
    </div>
  );
}
