/**
 * Names a moment of the app on the platform's performance timeline, where it keeps one (browsers,
 * and React Native's own `performance`), so that profilers and our benchmarks can find it. A
 * platform without one, or one that refuses the mark, loses only the mark.
 */
export function markMoment(name: string): void {
  const timeline = (globalThis as { performance?: Partial<Performance> }).performance;
  if (typeof timeline?.mark !== 'function') return;
  try {
    timeline.mark(name);
  } catch {
    // Only the mark is lost.
  }
}

/** The moment the home screen is created: the start of the wait for its first stories. */
export const HOME_SCREEN_CREATED = 'home screen created';
