/**
 * Starts an operation nobody waits for. Its failure was already shown to the reader where there is
 * anything to show (the request manager's snackbars), so here it is only logged.
 */
export function runInBackground(label: string, operation: Promise<unknown>): void {
  operation.catch((error: unknown) => {
    console.error(`${label} failed:`, error);
  });
}
