import Button from "@mui/material/Button";
import { useId, useState } from "react";
import { dialogLook } from "../../../config/theme/dialogLook";
import { labelFieldStyle, labelProblemText } from "../../../config/theme/organise";
import { maxLabelNameLength } from "../../../domain/label";

export interface LabelNameFieldProps {
  /** The field's accessible name and hint. */
  fieldLabel: string;
  /** The button that takes the name. */
  actionLabel: string;
  initialName?: string;
  /** Why the last name was refused, shown under the field. */
  problem: string | null;
  /** Takes the name; the field empties when it was taken. */
  onSubmit: (name: string) => Promise<boolean>;
}

/** A label name typed in, taken by its button or by Enter. */
export function LabelNameField({
  fieldLabel,
  actionLabel,
  initialName = "",
  problem,
  onSubmit,
}: LabelNameFieldProps) {
  const [name, setName] = useState(initialName);
  const problemId = useId();
  const submit = () => {
    void onSubmit(name).then((taken) => {
      if (taken) setName("");
    });
  };
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: dialogLook.gap }}>
        <input
          aria-label={fieldLabel}
          placeholder={fieldLabel}
          value={name}
          maxLength={maxLabelNameLength * 2}
          aria-invalid={problem !== null}
          aria-describedby={problem ? problemId : undefined}
          onChange={(event) => setName(event.target.value)}
          style={labelFieldStyle}
        />
        <Button type="submit" sx={dialogLook.button}>
          {actionLabel}
        </Button>
      </div>
      {problem && (
        <p id={problemId} role="status" style={labelProblemText}>
          {problem}
        </p>
      )}
    </form>
  );
}
