// The app's one way to the console, so what it writes there can be found and changed in one place.

/** Something went wrong that the person is not shown; `details` (errors, values) follow the text. */
export function logError(message: string, ...details: readonly unknown[]): void {
  console.error(message, ...details);
}
