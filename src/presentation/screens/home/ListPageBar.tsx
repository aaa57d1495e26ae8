import ArrowBack from "@mui/icons-material/ArrowBack";
import type { ReactNode } from "react";
import { cornerButtonMargin, cornerButtonSize } from "../../../config/theme/cornerButtons";
import { listTitleText } from "../../../config/theme/organise";
import { ButtonAppBar } from "../../components/ButtonAppBar";
import { useNavigator } from "../../navigation/Navigator";

const top = `calc(env(safe-area-inset-top, 0px) + ${cornerButtonMargin}px)`;

/**
 * The top of a full-screen list over the home: the round Back button, the list's name in the
 * middle, and at the right what acts on the whole list. Touches pass between them.
 */
export function ListPageBar({ title, end }: { title: string; end?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <ButtonAppBar
        tag="back"
        alignment="topLeft"
        label="Back"
        child={<ArrowBack />}
        onPressed={() => navigator.pop()}
      />
      <h1
        style={{
          position: "absolute",
          top,
          left: 0,
          right: 0,
          height: cornerButtonSize,
          margin: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...listTitleText,
        }}
      >
        {title}
      </h1>
      {end && (
        <div
          style={{
            position: "absolute",
            top,
            right: `calc(env(safe-area-inset-right, 0px) + ${cornerButtonMargin}px)`,
            height: cornerButtonSize,
            display: "flex",
            alignItems: "center",
            pointerEvents: "auto",
          }}
        >
          {end}
        </div>
      )}
    </div>
  );
}
