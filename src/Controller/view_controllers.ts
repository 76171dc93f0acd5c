import { action, makeObservable, observable } from 'mobx';

/** The text of an input box, shared between a screen and the controller that reads it. */
export class TextEditController {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** What a carousel view lends its controller while it is mounted. */
export interface CarouselHandle {
  next(): void;
  scrollTo(index: number): void;
}

/** Drives a carousel from outside it; calls while no carousel is attached do nothing. */
export class CarouselController {
  private handle: CarouselHandle | null = null;

  attach(handle: CarouselHandle | null): void {
    this.handle = handle;
  }

  nextPage(): void {
    this.handle?.next();
  }

  animateToPage(index: number): void {
    this.handle?.scrollTo(index);
  }
}

/** The selected tab of a fixed number of tabs; listeners hear every change of the selection. */
export class TabController {
  index = 0;
  private readonly listeners = new Set<(index: number) => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    makeObservable(this, { index: observable, animateTo: action });
  }

  /** Selects tab `index`; an index outside the tabs or equal to the selection changes nothing. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    for (const listener of [...this.listeners]) listener(index);
  }

  /** Returns the function that removes the listener. */
  addListener(listener: (index: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}
