/** A part of the home screen's controller: it lives and ends with the controller. */
export interface HomePart {
  /** The connection is back: what failed in this part and is still wanted runs again, once. */
  retryFailed(): void;
  /** The controller's route is gone: the part lets go of what it listens to. */
  close(): void;
}
