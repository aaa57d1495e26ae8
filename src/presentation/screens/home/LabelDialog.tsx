/*
 * Edits which labels a group of notes carries, or collects labels for a note that has no id yet.
 * Ticks are worked out on each render from the organiser's states or, when `chosen` is given, from
 * the caller's set, so the dialog keeps no copy of them. A checkbox or a newly made label changes
 * that source, and what goes wrong ends up in the one problem text under the name field.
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
import { maxLabelsPerNote, stateOf } from "../../../domain/noteState";
import { reportUncaught } from "../../../domain/reportUncaught";
import { OrganiseError } from "../../../services/data/organise/organiser";
import { LabelNameField } from "./LabelNameField";
import type { OrganiserView } from "./useOrganiser";

export interface LabelDialogProps {
  /** The notes being labelled; null while the dialog is closed. */
  noteIds: readonly string[] | null;
  organised: OrganiserView;
  onDone: () => void;
  /**
   * For a note not stored yet (it has no id to label): the labels chosen for it, kept by the
   * caller until the note is added.
   */
  chosen?: ChosenLabels;
}

export interface ChosenLabels {
  readonly labels: ReadonlySet<string>;
  set(labelId: string, on: boolean): void;
}

const whiteCss = argbToCss(white);
const tooManyLabels = `A note can have at most ${maxLabelsPerNote} labels.`;

/**
 * Puts labels on the selected notes and takes them off: a checkbox per label (ticked when every
 * note has it, half when some do), and a new label, put on the notes as it is made.
 */
export function LabelDialog({ noteIds, organised, onDone, chosen }: LabelDialogProps) {
  const { organiser, states, labels } = organised;
  const titleId = useId();
  const [problem, setProblem] = useState<string | null>(null);
  const ids = noteIds ?? [];
  // With `chosen` the unstored note counts as one, so `count` gives 0 or 1 and no box is ever half
  // ticked.
  const total = chosen ? 1 : ids.length;

  const count = (label: string) =>
    chosen
      ? Number(chosen.labels.has(label))
      : ids.filter((id) => stateOf(states, id).labels.includes(label)).length;
  // An `OrganiseError` carries a message fit to show in the dialog; anything else is reported and
  // leaves the problem text as it was.
  const refused = (error: unknown) => {
    if (error instanceof OrganiseError) setProblem(error.message);
    else reportUncaught(error);
  };
  const set = (label: string, on: boolean) => {
    setProblem(null);
    // The limit is checked here because `chosen` never goes through `organiser.setLabel`. Taking a
    // label off is let through even when the set is full.
    if (chosen && on && chosen.labels.size >= maxLabelsPerNote) setProblem(tooManyLabels);
    else if (chosen) chosen.set(label, on);
    else organiser.setLabel(ids, label, on).saved.catch(refused);
  };
  // Resolves to true once the label is made, and for stored notes once it is also saved on them; a
  // refused name or a failure gives false. The name is checked first, so a bad one never reaches
  // the organiser.
  const create = async (name: string): Promise<boolean> => {
    const why = labelNameProblem(name, labels);
    setProblem(why);
    if (why) return false;
    try {
      const label = await organiser.createLabel(name);
      if (chosen) set(label.id, true);
      else await organiser.setLabel(ids, label.id, true).saved;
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
        {total === 1 ? "Label note" : "Label notes"}
      </h2>
      <div style={{ display: "flex", flexDirection: "column", margin: `${dialogLook.gap}px 0` }}>
        {labels.map((label) => {
          // With three notes of which two have the label, 2 is between 0 and 3: half ticked, and a
          // click then puts it on all three. Without `total > 0`, a closed dialog's 0 of 0 would
          // tick every box.
          const carrying = count(label.id);
          return (
            <FormControlLabel
              key={label.id}
              label={label.name}
              sx={{ color: whiteCss, overflowWrap: "anywhere" }}
              control={
                <Checkbox
                  checked={total > 0 && carrying === total}
                  indeterminate={carrying > 0 && carrying < total}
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
