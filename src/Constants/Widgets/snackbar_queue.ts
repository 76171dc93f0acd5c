import { action, observable } from 'mobx';

/** How long one snackbar stays on screen. */
export const SNACKBAR_DURATION_MS = 3000;

/**
 * Snackbars wait their turn: a new one is shown only once the visible one has gone. A text that is
 * already on screen or waiting is not queued again: requests that fail together (the configuration
 * and the home feed at a start without a connection) would otherwise say "No Internet" twice.
 */
export class SnackbarQueue {
  private readonly state = observable({ current: null as string | null });
  private readonly waiting: string[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly durationMs = SNACKBAR_DURATION_MS) {}

  /** The text on screen now, or null. */
  get current(): string | null {
    return this.state.current;
  }

  get pending(): readonly string[] {
    return this.waiting;
  }

  enqueue(text: string): void {
    if (this.state.current === text || this.waiting.includes(text)) return;
    this.waiting.push(text);
    if (this.state.current === null) this.showNext();
  }

  /** Drops everything, visible or waiting. */
  clear = action((): void => {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting.length = 0;
    this.state.current = null;
  });

  private showNext = action((): void => {
    const next = this.waiting.shift();
    this.state.current = next ?? null;
    this.timer = undefined;
    if (next !== undefined) this.timer = setTimeout(this.showNext, this.durationMs);
  });
}
