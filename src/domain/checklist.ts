/** One item of a checklist. Its text is one line. */
export interface ChecklistItem {
  readonly text: string;
  readonly checked: boolean;
}

// A Markdown task list item as other editors write it: "- [ ] eggs", "* [x] milk"
const itemLine = /^[-*+] \[([ xX])\](?: (.*))?$/;

function itemOf(line: string): ChecklistItem | null {
  const match = itemLine.exec(line);
  if (!match) return null;
  return { text: match[2] ?? "", checked: match[1] !== " " };
}

/** The lines of a content, without the one empty line that a final line break leaves. */
function linesOf(content: string): string[] {
  const lines = content.split(/\r?\n/);
  if (lines.length > 1 && lines[lines.length - 1] === "") lines.pop();
  return lines;
}

/** Whether the content is a task list already: at least one line, and every line an item. */
export function isChecklist(content: string): boolean {
  if (content === "") return false;
  return linesOf(content).every((line) => itemOf(line) !== null);
}

/**
 * The content as checklist items: an item line keeps its mark, any other line that is not blank
 * becomes an unticked item. This is what turning the checklist on does to plain text.
 */
export function checklistItems(content: string): ChecklistItem[] {
  const items: ChecklistItem[] = [];
  for (const line of linesOf(content)) {
    const item = itemOf(line);
    if (item) items.push(item);
    else if (line.trim() !== "") items.push({ text: line, checked: false });
  }
  return items;
}

/** The stored content of the items: one Markdown task item a line. */
export function formatChecklist(items: readonly ChecklistItem[]): string {
  // A line break in a text would start a line that is no item
  return items
    .map(({ text, checked }) => `- [${checked ? "x" : " "}] ${text.replace(/\r?\n/g, " ")}`)
    .join("\n");
}

/** The content as plain lines, without the marks: what turning the checklist off does. */
export function plainLines(content: string): string {
  return linesOf(content)
    .map((line) => itemOf(line)?.text ?? line)
    .join("\n");
}

export function toggleItem(items: readonly ChecklistItem[], index: number): ChecklistItem[] {
  return items.map((item, at) => (at === index ? { ...item, checked: !item.checked } : item));
}

/** A new unticked item after `index` (-1: at the start), as Enter adds one. */
export function addItem(
  items: readonly ChecklistItem[],
  index: number,
  text = "",
): ChecklistItem[] {
  const at = Math.max(0, Math.min(index + 1, items.length));
  return [...items.slice(0, at), { text, checked: false }, ...items.slice(at)];
}

export function setItemText(
  items: readonly ChecklistItem[],
  index: number,
  text: string,
): ChecklistItem[] {
  return items.map((item, at) => (at === index ? { ...item, text } : item));
}

export function removeItem(items: readonly ChecklistItem[], index: number): ChecklistItem[] {
  return items.filter((_, at) => at !== index);
}
