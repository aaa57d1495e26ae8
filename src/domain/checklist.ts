// A checklist is a Markdown task list in the note's content ("- [ ] eggs"), so other clients read
// it as text. Turning it on reads the text line by line into items and other lines; turning it
// off gives back exactly the text it was read from while nothing was ticked, typed or moved.

/** An item with its box. */
export interface ChecklistItem {
  readonly kind: "item";
  /** Its text: one line. */
  readonly text: string;
  readonly checked: boolean;
  /** Spaces or tabs before its bullet: a nested item. */
  readonly indent: string;
  /** Its bullet, "-", "*" or "+". */
  readonly bullet: string;
  /** What was in its box as read (" ", "x" or "X"): a tick keeps its letter. */
  readonly box: string;
  /** " " between the box and the text, or "" for an empty item written "- [ ]". */
  readonly gap: string;
  /**
   * For an item made from a plain line (the text had no items), what came before its text on
   * that line; turned off unticked, it is that line again. Null for an item read as an item.
   */
  readonly plain: string | null;
  /** The line break after it: "\n", "\r\n", or "" on a last line without one. */
  readonly end: string;
}

/** Any other line (a plain or a blank one), kept as it is. */
export interface ChecklistText {
  readonly kind: "text";
  readonly text: string;
  readonly end: string;
}

export type ChecklistLine = ChecklistItem | ChecklistText;

/** The content as a checklist: its lines in order. */
export type Checklist = readonly ChecklistLine[];

// A Markdown task list item as other editors write it: "- [ ] eggs", "  * [x] milk"
const itemLine = /^([ \t]*)([-*+]) \[([ xX])\](?:( )(.*))?$/;
// A plain line's lead: its indentation and a bullet of its own
const plainLead = /^([ \t]*)(?:([-*+]) )?/;

function itemOf(line: string, end: string): ChecklistItem | null {
  const match = itemLine.exec(line);
  if (!match) return null;
  const [, indent = "", bullet = "-", box = " ", gap = "", text = ""] = match;
  return { kind: "item", text, checked: box !== " ", indent, bullet, box, gap, plain: null, end };
}

function plainItemOf(line: string, end: string): ChecklistItem {
  const [lead = "", indent = "", bullet = "-"] = plainLead.exec(line) ?? [];
  const text = line.slice(lead.length);
  return {
    kind: "item",
    text,
    checked: false,
    indent,
    bullet,
    box: " ",
    gap: " ",
    plain: lead,
    end,
  };
}

/** The lines of a content with the break after each, without the empty rest a final break leaves. */
function linesOf(content: string): { text: string; end: string }[] {
  const pieces = content.split(/(\r?\n)/);
  const lines: { text: string; end: string }[] = [];
  for (let at = 0; at < pieces.length; at += 2) {
    const text = pieces[at] ?? "";
    const end = pieces[at + 1] ?? "";
    if (text !== "" || end !== "") lines.push({ text, end });
  }
  return lines;
}

const isBlank = (text: string) => text.trim() === "";

/**
 * The content as a checklist, as turning it on reads it: item lines are items with their ticks
 * and indentation, and every other line stays as it is. A text without any item makes an item of
 * each line that is not blank.
 */
export function checklistOf(content: string): Checklist {
  const lines = linesOf(content);
  const read = lines.map(
    ({ text, end }) => itemOf(text, end) ?? { kind: "text" as const, text, end },
  );
  if (read.some((line) => line.kind === "item")) return read;
  return lines.map(({ text, end }) =>
    isBlank(text) ? { kind: "text", text, end } : plainItemOf(text, end),
  );
}

/** Whether the content opens as a checklist: it has items, and every line that is not blank is one. */
export function isChecklist(content: string): boolean {
  const lines = linesOf(content);
  return (
    lines.some(({ text }) => itemLine.test(text)) &&
    lines.every(({ text }) => isBlank(text) || itemLine.test(text))
  );
}

function itemText(item: ChecklistItem): string {
  const box = !item.checked ? " " : item.box === " " ? "x" : item.box;
  const gap = item.text === "" ? item.gap : " ";
  return `${item.indent}${item.bullet} [${box}]${gap}${item.text}`;
}

const madeFromPlainLines = (list: Checklist) =>
  list.every((line) => line.kind === "text" || line.plain !== null);

/** The content to store while the checklist is on: a Markdown task list. */
export function storedChecklist(list: Checklist): string {
  return list
    .map((line) => (line.kind === "item" ? itemText(line) : line.text) + line.end)
    .join("");
}

/**
 * The text that turning the checklist off gives: plain lines again when they were plain lines
 * and none is ticked, else the task list as stored (so no tick is lost).
 */
export function checklistText(list: Checklist): string {
  const plain = list.every(
    (line) => line.kind === "text" || (line.plain !== null && !line.checked),
  );
  if (!plain) return storedChecklist(list);
  return list
    .map((line) => (line.kind === "item" ? `${line.plain}${line.text}` : line.text) + line.end)
    .join("");
}

/** How far in an item is drawn, in columns (a tab to the next multiple of 4, as Markdown counts). */
export function indentColumns(indent: string): number {
  let columns = 0;
  for (const character of indent)
    columns = character === "\t" ? columns + 4 - (columns % 4) : columns + 1;
  return columns;
}

const changedAt = (
  list: Checklist,
  index: number,
  change: (line: ChecklistLine) => ChecklistLine,
) => list.map((line, at) => (at === index ? change(line) : line));

export function toggleItem(list: Checklist, index: number): Checklist {
  return changedAt(list, index, (line) =>
    line.kind === "item" ? { ...line, checked: !line.checked } : line,
  );
}

/** The text of the line at `index`, an item's or another line's; one line, its breaks made spaces. */
export function setLineText(list: Checklist, index: number, text: string): Checklist {
  return changedAt(list, index, (line) => ({ ...line, text: text.replace(/\r?\n/g, " ") }));
}

const usualEnd = (list: Checklist) => list.find((line) => line.end !== "")?.end ?? "\n";

/**
 * A new unticked item after the line at `index` (-1: at the start), as Enter adds one: as far in
 * as the nearest item before it, with its bullet.
 */
export function addItem(list: Checklist, index: number, text = ""): Checklist {
  const at = Math.max(0, Math.min(index + 1, list.length));
  const like =
    list.slice(0, at).findLast((line) => line.kind === "item") ??
    list.find((line) => line.kind === "item");
  const lines = [...list];
  const previous = lines[at - 1];
  let end = usualEnd(list);
  if (at === list.length && (!previous || previous.end === "")) {
    // Added after a last line without a break: that line gets one, and the new item ends the text
    if (previous) lines[at - 1] = { ...previous, end };
    end = "";
  }
  const item: ChecklistItem = {
    kind: "item",
    text,
    checked: false,
    indent: like?.kind === "item" ? like.indent : "",
    bullet: like?.kind === "item" ? like.bullet : "-",
    box: " ",
    gap: " ",
    plain: madeFromPlainLines(list) ? (like?.kind === "item" ? like.plain : "") : null,
    end,
  };
  lines.splice(at, 0, item);
  return lines;
}

/** Without the line at `index`; a last line's lack of a break passes to the one before it. */
export function removeLine(list: Checklist, index: number): Checklist {
  const removed = list[index];
  if (!removed) return list;
  const rest = list.filter((_, at) => at !== index);
  if (index !== list.length - 1 || index === 0) return rest;
  return changedAt(rest, index - 1, (line) => ({ ...line, end: removed.end }));
}
