/**
 * The calls a platform layer without its service was asked to make, kept only while a test asks
 * for them. The web build and SDK-less builds run these layers for as long as the page or the app
 * is open: a list that always grew would hold every screen view of the session.
 */
export class CallLog {
  private kept: string[] | undefined;

  /** Starts keeping calls, from none. */
  keep(): void {
    this.kept = [];
  }

  /** Stops keeping calls and lets go of those kept. */
  forget(): void {
    this.kept = undefined;
  }

  record(call: string): void {
    this.kept?.push(call);
  }

  /** The calls since `keep`, in order. */
  get calls(): readonly string[] {
    if (this.kept === undefined) {
      throw new Error('This call log keeps nothing until asked: call keep() before the calls to be checked (for example in beforeEach).');
    }
    return this.kept;
  }
}
