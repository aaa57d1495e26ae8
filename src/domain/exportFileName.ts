const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** The name of an export made at `now`: quillnest-notes-<yyyy-mm-dd>.json, by the local date. */
export function exportFileName(now: Date): string {
  return `quillnest-notes-${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}
