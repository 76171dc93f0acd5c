/** How many documents a download asks for at a time. */
export const DOWNLOAD_PARALLEL = 4;

/**
 * Runs `work` over `items` with at most `limit` at a time, in their order. Before each item it asks
 * `stopped()`: once that is true no new item starts, and the run ends when those under way have.
 * `work` catches its own failures; one that escapes ends the run with it.
 */
export async function runLimited<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>, stopped: () => boolean): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length && !stopped()) {
      const item = items[next++]!;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker));
}
