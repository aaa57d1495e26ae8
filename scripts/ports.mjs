// The fixed default ports, each overridable by an environment variable. Shared by the launcher,
// the dev server, the build and the tests so they all agree.
function port(env, name, fallback) {
  const value = env[name];
  if (value === undefined || value === "") return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1 || number > 65535) {
    throw new Error(`${name} must be a port number, got "${value}"`);
  }
  return number;
}

export function emulatorPorts(env = process.env) {
  const auth = port(env, "AUTH_EMULATOR_PORT", 9099);
  const firestore = port(env, "FIRESTORE_EMULATOR_PORT", 8080);
  // The emulators' helper ports move with the Firestore port so that two suites can run side by side
  const shift = firestore - 8080;
  return {
    app: port(env, "APP_PORT", 5173),
    auth,
    firestore,
    websocket: 9152 + shift,
    hosting: 5002 + shift,
    hub: 4402 + shift,
    logging: 4502 + shift,
  };
}
