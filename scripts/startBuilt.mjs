// `npm run start:built`: the app as it ships (service worker included), built for the local
// emulators and served by the Hosting emulator with the headers of firebase.json, until Ctrl-C.
// Installing the app and using it offline can be tried here; the dev server has no service worker.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { emulatorPorts } from "./ports.mjs";

const root = join(import.meta.dirname, "..");
const ports = emulatorPorts(process.env);
// scripts/emulators.mjs builds the app before it starts the Hosting emulator
console.log(
  `Quillnest as built will be at http://127.0.0.1:${ports.hosting} once the emulators are up (Ctrl-C stops everything).`,
);
const child = spawn(process.execPath, [join(root, "scripts", "emulators.mjs"), "start"], {
  cwd: root,
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
