import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { emulatorPorts } from "./scripts/ports.mjs";

export default defineConfig(({ mode }) => {
  const env = { ...process.env, ...loadEnv(mode, process.cwd(), "") };
  const ports = emulatorPorts(env);
  const usesEmulators = !env.VITE_FIREBASE_PROJECT_ID || env.VITE_USE_EMULATORS === "true";
  if (mode === "production" && usesEmulators) {
    console.warn(
      "\nThis build talks to the local Firebase emulators (no VITE_FIREBASE_PROJECT_ID is set).\n",
    );
  }
  return {
    plugins: [react()],
    define: {
      // The emulator ports are fixed at build time, like the rest of the backend settings
      __AUTH_EMULATOR_PORT__: JSON.stringify(ports.auth),
      __FIRESTORE_EMULATOR_PORT__: JSON.stringify(ports.firestore),
    },
    server: { port: ports.app, strictPort: true, host: "localhost" },
    preview: { port: ports.app, strictPort: true, host: "localhost" },
    build: { target: "es2022", sourcemap: true },
  };
});
