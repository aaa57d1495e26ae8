/*
 * Shows the account's labels as a full-screen list and lets a person create, rename or delete
 * them. Creating and renaming go through one helper, which checks the name against the current
 * labels, runs the write and answers whether the name was taken. That answer decides whether the
 * field empties and a renamed row goes back to plain text. Deleting skips the helper: the row's
 * button only picks the label, and the confirm dialog starts the write.
 */
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import LabelOutlined from "@mui/icons-material/LabelOutlined";
import IconButton from "@mui/material/IconButton";
import { useState } from "react";
import { argbToCss } from "../../../config/theme/argb";
import { cornerButtonMargin, cornerButtonSize } from "../../../config/theme/cornerButtons";
import { background, white } from "../../../config/theme/namedColors";
import { labelRowText, labelsListInset } from "../../../config/theme/organise";
import type { Label } from "../../../domain/label";
import { labelNameProblem } from "../../../domain/label";
import { reportUncaught } from "../../../domain/reportUncaught";
import { useNoteProviderOnce } from "../../../noteProviderHolder";
import { OrganiseError } from "../../../services/data/organise/organiser";
import { ConfirmDialog } from "./ConfirmDialog";
import { EmptyListMessage } from "./EmptyListMessage";
import { LabelNameField } from "./LabelNameField";
import { ListPageBar } from "./ListPageBar";
import { useOrganiser } from "./useOrganiser";

const whiteCss = argbToCss(white);

/** The account's labels, full screen: a new one, and each renamed or deleted. */
export function LabelsPage() {
  const { organiser, labels } = useOrganiser(useNoteProviderOnce());
  // The id of the one row showing a name field, or null. Starting on a second row closes the first
  // and drops what was typed there.
  const [renaming, setRenaming] = useState<string | null>(null);
  // The label itself, not its id, so the dialog can name it without looking it up in the list.
  const [deleting, setDeleting] = useState<Label | null>(null);
  // Two nulls with different meanings: a null `of` is the field for a new label, while a null
  // problem means no refusal is showing. One value serves the whole page, so a refusal in one
  // field replaces that of another.
  const [problem, setProblem] = useState<{ of: string | null; text: string } | null>(null);

  // A name the store would take, written; else why not, under the field it came from
  const named = async (of: string | null, name: string, write: () => Promise<unknown>) => {
    const why = labelNameProblem(name, labels, of ?? undefined);
    // Set on success too, which clears an older refusal before the write starts.
    setProblem(why ? { of, text: why } : null);
    if (why) return false;
    try {
      // Awaited here so that a rejected write lands in the catch below.
      await write();
      return true;
    } catch (error) {
      // A refusal by the organiser is shown under the field it came from; other errors are only
      // reported.
      if (error instanceof OrganiseError) setProblem({ of, text: error.message });
      else reportUncaught(error);
      // False in both cases, so the field keeps the typed text and a row stays open for another
      // try.
      return false;
    }
  };
  // With no problem, `problem?.of` is undefined, which is strictly unequal to the null of the
  // new-label field, so `problem.text` is never read from null. A loose comparison would match
  // there and throw.
  const problemOf = (of: string | null) => (problem?.of === of ? problem.text : null);

  return (
    <div
      data-page="labels"
      style={{ position: "absolute", inset: 0, backgroundColor: argbToCss(background) }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          padding: labelsListInset,
          paddingTop: `calc(env(safe-area-inset-top, 0px) + ${cornerButtonMargin * 2 + cornerButtonSize}px)`,
        }}
      >
        <LabelNameField
          fieldLabel="New label"
          actionLabel="Create"
          problem={problemOf(null)}
          onSubmit={(name) => named(null, name, () => organiser.createLabel(name))}
        />
        {/* A row's dialog gives the focus back to the next row once its label is gone */}
        <ul data-focus-group="" style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {labels.map((label) => (
            <li
              key={label.id}
              data-focus-key={label.id}
              style={{ display: "flex", alignItems: "center", minHeight: 56 }}
            >
              {renaming === label.id ? (
                <div style={{ flex: 1 }}>
                  <LabelNameField
                    fieldLabel={`New name for ${label.name}`}
                    actionLabel="Save"
                    initialName={label.name}
                    problem={problemOf(label.id)}
                    onSubmit={(name) =>
                      named(label.id, name, () => organiser.renameLabel(label.id, name).saved).then(
                        (taken) => {
                          if (taken) setRenaming(null);
                          // Handed on because the field waits for this answer to decide whether to
                          // empty itself.
                          return taken;
                        },
                      )
                    }
                  />
                </div>
              ) : (
                <>
                  <LabelOutlined aria-hidden style={{ color: whiteCss }} />
                  <span style={{ flex: 1, ...labelRowText }}>{label.name}</span>
                  <IconButton
                    aria-label={`Rename label ${label.name}`}
                    onClick={() => {
                      // Drops a refusal left from an earlier try, which would otherwise show again
                      // when the same row is reopened.
                      setProblem(null);
                      setRenaming(label.id);
                    }}
                    sx={{ color: whiteCss }}
                  >
                    <EditOutlined aria-hidden />
                  </IconButton>
                  <IconButton
                    aria-label={`Delete label ${label.name}`}
                    onClick={() => setDeleting(label)}
                    sx={{ color: whiteCss }}
                  >
                    <DeleteOutlined aria-hidden />
                  </IconButton>
                </>
              )}
            </li>
          ))}
        </ul>
        {labels.length === 0 && <EmptyListMessage>No labels yet</EmptyListMessage>}
      </div>
      <ListPageBar title="Labels" />
      <ConfirmDialog
        open={deleting !== null}
        title="Delete label?"
        body={`"${deleting?.name ?? ""}" is taken off every note. The notes stay.`}
        confirm="Delete"
        onConfirm={() => {
          // Not awaited: the dialog closes at once, and a failed delete is reported, not shown on
          // the page.
          if (deleting) organiser.deleteLabel(deleting.id).saved.catch(reportUncaught);
          setDeleting(null);
        }}
        onCancel={() => setDeleting(null)}
      />
    </div>
  );
}
