/*
 * Ticking or clearing a box writes that label to the selected notes at once, so Done has nothing
 * to save and merely closes the dialog. The ticks are worked out on each render from the
 * organiser's states and are not kept here; the one thing held locally is the text of the last
 * refusal. A new label takes a longer path: its name is checked, the label is created, and then it
 * is put on the same notes. Failed writes from both paths end in one handler.
 */
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Dialog from "@mui/material/Dialog";
import FormControlLabel from "@mui/material/FormControlLabel";
import { useId, useState } from "react";
import { argbToCss } from "../../../config/theme/argb";
import { dialogLook } from "../../../config/theme/dialogLook";
import { white } from "../../../config/theme/namedColors";
import { labelNameProblem } from "../../../domain/label";
import { stateOf } from "../../../domain/noteState";
import { reportUncaught } from "../../../domain/reportUncaught";
import { OrganiseError } from "../../../services/data/organiser";
import { LabelNameField } from "./LabelNameField";
import type { OrganiserView } from "./useOrganiser";

export interface LabelDialogProps {
  /** The notes being labelled; null while the dialog is closed. */
  noteIds: readonly string[] | null;
  organised: OrganiserView;
  onDone: () => void;
}

const whiteCss = argbToCss(white);

/**
 * Puts labels on the selected notes and takes them off: a checkbox per label (ticked when every
 * note has it, half when some do), and a new label, put on the notes as it is made.
 */
export function LabelDialog({ noteIds, organised, onDone }: LabelDialogProps) {
  const { organiser, states, labels } = organised;
  const titleId = useId();
  const [problem, setProblem] = useState<string | null>(null);
  // A closed dialog has null here; the empty list lets the counts below run all the same, each
  // giving 0.
  const ids = noteIds ?? [];

  const count = (label: string) =>
    ids.filter((id) => stateOf(states, id).labels.includes(label)).length;
  // An OrganiseError carries text to show, which appears under the name field even when a checkbox
  // caused it; other errors go to the general reporter.
  const refused = (error: unknown) => {
    if (error instanceof OrganiseError) setProblem(error.message);
    else reportUncaught(error);
  };
  const set = (label: string, on: boolean) => {
    setProblem(null);
    organiser.setLabel(ids, label, on).saved.catch(refused);
  };
  // Resolves to whether the name was taken, which LabelNameField uses to decide between emptying
  // the field and keeping the typed text.
  const create = async (name: string): Promise<boolean> => {
    const why = labelNameProblem(name, labels);
    // Set before the early return so that a name that passes, giving null, also clears the
    // previous refusal.
    setProblem(why);
    if (why) return false;
    try {
      const label = await organiser.createLabel(name);
      // Has to follow the creation, because the label's id is known only from its result.
      await organiser.setLabel(ids, label.id, true).saved;
      return true;
    } catch (error) {
      refused(error);
      return false;
    }
  };

  return (
    <Dialog
      open={noteIds !== null}
      aria-labelledby={titleId}
      onClose={onDone}
      slotProps={{ paper: { sx: dialogLook.paper } }}
    >
      <h2 id={titleId} style={dialogLook.title}>
        Label notes
      </h2>
      <div style={{ display: "flex", flexDirection: "column", margin: `${dialogLook.gap}px 0` }}>
        {labels.map((label) => {
          // With 3 notes selected, a count of 3 ticks the box, 1 or 2 half-ticks it and 0 leaves
          // it empty. The length test on `checked` matters with no notes, where 0 === 0 would
          // otherwise tick every box.
          const carrying = count(label.id);
          return (
            <FormControlLabel
              key={label.id}
              label={label.name}
              sx={{ color: whiteCss, overflowWrap: "anywhere" }}
              control={
                <Checkbox
                  checked={ids.length > 0 && carrying === ids.length}
                  indeterminate={carrying > 0 && carrying < ids.length}
                  onChange={(event) => set(label.id, event.target.checked)}
                  sx={{
                    color: whiteCss,
                    "&.Mui-checked, &.MuiCheckbox-indeterminate": { color: whiteCss },
                  }}
                />
              }
            />
          );
        })}
      </div>
      <LabelNameField
        fieldLabel="New label"
        actionLabel="Create"
        problem={problem}
        onSubmit={create}
      />
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: dialogLook.gap }}>
        <Button onClick={onDone} sx={dialogLook.button}>
          Done
        </Button>
      </div>
    </Dialog>
  );
}
