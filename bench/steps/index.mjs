// The bench's steps, in the order they run on one account; each adds its figures and its rows
// of the table. A step's failure leaves its figures n/a and the next steps run all the same.
// Order matters: "start" signs in and seeds; "search" next, while the page holds every note it was
// sent (at 10,000 the remote write's resent list aborts the listen channel); "reload" last, since
// at 10,000 notes the emulator then aborts the listen channel; the two starts after it (warm,
// then with the cache emptied). The bare steps set the app against the bare page (lib/barePage.mjs)
// in the same run; "import" runs only where the account stays below 10,000 notes with the file in.
import bareImport from "./bareImport.mjs";
import bareRemoteWrite from "./bareRemoteWrite.mjs";
import bulkDelete from "./bulkDelete.mjs";
import editorSave from "./editorSave.mjs";
import emptyCacheStart from "./emptyCacheStart.mjs";
import fling from "./fling.mjs";
import footprint from "./footprint.mjs";
import newCard from "./newCard.mjs";
import reload from "./reload.mjs";
import remoteWrite from "./remoteWrite.mjs";
import search from "./search.mjs";
import selection from "./selection.mjs";
import start from "./start.mjs";
import warmStart from "./warmStart.mjs";

export const steps = [
  start,
  search,
  remoteWrite,
  bareRemoteWrite,
  editorSave,
  newCard,
  fling,
  selection,
  bulkDelete,
  bareImport,
  footprint,
  reload,
  warmStart,
  emptyCacheStart,
];
