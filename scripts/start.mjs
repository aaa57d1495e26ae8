// `npm start`: the Auth and Firestore emulators and the app's dev server, until Ctrl-C.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { emulatorPorts } from "./ports.mjs";

const root = join(import.meta.dirname, "..");
const ports = emulatorPorts(process.env);
console.log(
  `Quillnest will be at http://localhost:${ports.app} once the emulators are up (Ctrl-C stops everything).`,
);
const child = spawn(
  process.execPath,
  [
    join(root, "scripts", "emulators.mjs"),
    "exec",
    // The dev server serves the app; the Hosting emulator is for the built one (npm run start:built)
    "--no-hosting",
    "--",
    join(root, "node_modules", ".bin", "vite"),
  ],
  { cwd: root, stdio: "inherit" },
);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
