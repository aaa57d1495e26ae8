// The bench's steps, in the order they run on one account; each adds its figures and its rows
// of the table. A step's failure leaves its figures n/a and the next steps run all the same.
// Order matters: "start" signs in and seeds; "reload" last, since at 10,000 notes the emulator
// then aborts the listen channel.
import editorSave from "./editorSave.mjs";
import fling from "./fling.mjs";
import footprint from "./footprint.mjs";
import reload from "./reload.mjs";
import remoteWrite from "./remoteWrite.mjs";
import selection from "./selection.mjs";
import start from "./start.mjs";

export const steps = [start, remoteWrite, editorSave, fling, selection, footprint, reload];
