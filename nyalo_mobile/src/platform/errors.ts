/**
 * The one reporting point for failures nobody handles: the error's text goes to the
 * log, the app keeps running, and nothing is shown to the user.
 */
export function reportUnhandledError(error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.error(`Unhandled error: ${text}`);
}

/** Starts work that nobody waits for; its failure goes to reportUnhandledError. */
export function runUnawaited(work: Promise<unknown>): void {
  work.catch(reportUnhandledError);
}
