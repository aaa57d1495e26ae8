// The browser may still be reading the file when the click returns; the address stays valid
// this long so the download never finds it gone.
const keepAddressMs = 60_000;

/** Hands the browser a text file to download under `name`. */
export function saveTextFile(name: string, text: string, type: string): void {
  const address = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = address;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), keepAddressMs);
}
