// The running note-list workers of this page, kept apart from their code (which loads after the
// first paint) so that a log-out can end them with the account's other data at any time
const running = new Set<Worker>();

export function workerStarted(worker: Worker): void {
  running.add(worker);
}

export function workerEnded(worker: Worker): void {
  running.delete(worker);
  worker.terminate();
}

/** Ends every list worker of the page, and with them what they hold of the account. */
export function endListWorkers(): void {
  for (const worker of running) worker.terminate();
  running.clear();
}
