/** Keeps pictures on the device for reading offline; the platform's picture cache does the work. */
export interface PictureKeeper {
  /** Keeps the pictures at these addresses; the bytes they take (0 when not known). */
  keep(urls: readonly string[]): Promise<number>;
  /** Forgets every picture kept but those at the addresses of `keep` (a saved story's); the bytes freed. */
  clear(keep?: readonly string[]): Promise<number>;
}

/** Keeps nothing: where no picture cache is wired in. */
export const NoPictureKeeper: PictureKeeper = {
  keep: async () => 0,
  clear: async () => 0,
};
