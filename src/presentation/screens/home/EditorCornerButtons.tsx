/*
 * Lays three buttons over the editor and passes each press straight to the caller, holding no
 * state of its own. Whether the checklist is on comes in as a prop and returns as the middle
 * button's pressed look.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import ChecklistIcon from "@mui/icons-material/Checklist";
import Save from "@mui/icons-material/Save";
import { ButtonAppBar } from "../../components/ButtonAppBar";

interface EditorCornerButtonsProps {
  onBack: () => void;
  onSave: () => void;
  checklistOn: boolean;
  onToggleChecklist: () => void;
}

/** The editor's round buttons over its top edge: Back, the Checklist toggle and Save. */
export function EditorCornerButtons({
  onBack,
  onSave,
  checklistOn,
  onToggleChecklist,
}: EditorCornerButtonsProps) {
  // The layer spans its whole container, so it takes no pointer events itself; otherwise it would
  // block the fields beneath it.
  return (
    <div style={{ position: "absolute", inset: 0, zIndex: 1, pointerEvents: "none" }}>
      <ButtonAppBar
        tag="back"
        alignment="topLeft"
        label="Back"
        child={<ArrowBack />}
        onPressed={onBack}
      />
      <ButtonAppBar
        tag="checklist"
        alignment="topCenter"
        label="Checklist"
        pressed={checklistOn}
        child={<ChecklistIcon />}
        onPressed={onToggleChecklist}
      />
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
