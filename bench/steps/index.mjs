// The bench's steps, in the order they run on one account; each adds its figures and its rows
// of the table. A step's failure leaves its figures n/a and the next steps run all the same.
// Order matters: "start" signs in and seeds; "search" next, while the page holds every note it was
// sent (at 10,000 the remote write's resent list aborts the listen channel); "reload" last, since
// at 10,000 notes the emulator then aborts the listen channel; the two starts after it (warm,
// then with the cache emptied). The bare steps set the app against the bare page (lib/barePage.mjs)
// in the same run; "import" runs only where the account stays below 10,000 notes with the file in.
// "memory" beside "footprint", on the page that took in every note; "reads" opens tabs of its own
// once the starts are measured; "flood" last, as it adds 600 notes.
import bareImport from "./bareImport.mjs";
import bareRemoteWrite from "./bareRemoteWrite.mjs";
import bulkDelete from "./bulkDelete.mjs";
import bytes from "./bytes.mjs";
import editorSave from "./editorSave.mjs";
import emptyCacheStart from "./emptyCacheStart.mjs";
import fling from "./fling.mjs";
import flood from "./flood.mjs";
import footprint from "./footprint.mjs";
import memory from "./memory.mjs";
import newCard from "./newCard.mjs";
import reads from "./reads.mjs";
import reload from "./reload.mjs";
import remoteWrite from "./remoteWrite.mjs";
import search from "./search.mjs";
import selection from "./selection.mjs";
import start from "./start.mjs";
import warmStart from "./warmStart.mjs";

export const steps = [
  start,
  bytes,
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
  memory,
  reload,
  warmStart,
  emptyCacheStart,
  reads,
  flood,
];
