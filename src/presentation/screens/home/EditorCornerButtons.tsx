import ArrowBack from "@mui/icons-material/ArrowBack";
import ChecklistIcon from "@mui/icons-material/Checklist";
import LabelOutlined from "@mui/icons-material/LabelOutlined";
import Save from "@mui/icons-material/Save";
import { cornerButtonMargin } from "../../../config/theme/cornerButtons";
import { editorMiddleButtonsGap } from "../../../config/theme/editor";
import { ButtonAppBar } from "../../components/ButtonAppBar";

interface EditorCornerButtonsProps {
  onBack: () => void;
  onSave: () => void;
  checklistOn: boolean;
  onToggleChecklist: () => void;
  onLabels: () => void;
}

// The two middle buttons meet at the middle, the gap between them: each takes a half of the
// width less its corner margin, beyond the middle by that margin less half the gap
const half = `calc(50% - ${cornerButtonMargin - editorMiddleButtonsGap / 2}px)`;
const halves = {
  left: { position: "absolute", top: 0, bottom: 0, left: 0, right: half },
  right: { position: "absolute", top: 0, bottom: 0, left: half, right: 0 },
} as const;

/** The editor's round buttons over its top edge: Back, the Checklist toggle, Labels and Save. */
export function EditorCornerButtons({
  onBack,
  onSave,
  checklistOn,
  onToggleChecklist,
  onLabels,
}: EditorCornerButtonsProps) {
  return (
    <div style={{ position: "absolute", inset: 0, zIndex: 1, pointerEvents: "none" }}>
      <ButtonAppBar
        tag="back"
        alignment="topLeft"
        label="Back"
        child={<ArrowBack />}
        onPressed={onBack}
      />
      <div style={halves.left}>
        <ButtonAppBar
          tag="checklist"
          alignment="topRight"
          label="Checklist"
          pressed={checklistOn}
          child={<ChecklistIcon />}
          onPressed={onToggleChecklist}
        />
      </div>
      <div style={halves.right}>
        <ButtonAppBar
          tag="labels"
          alignment="topLeft"
          label="Labels"
          child={<LabelOutlined />}
          onPressed={onLabels}
        />
      </div>
      <ButtonAppBar
        tag="save"
        alignment="topRight"
        label="Save"
        child={<Save />}
        onPressed={onSave}
      />
    </div>
  );
}
