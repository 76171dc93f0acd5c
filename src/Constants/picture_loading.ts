import { observable, runInAction } from 'mobx';

const automatic = observable.box(true);

/**
 * Whether pictures, video and embedded players load by themselves, as the reader's data saver
 * setting and the connection decide (the controller's picture policy sets it); when not, each waits
 * for a tap. Read inside an observer, a view follows it.
 */
export const PictureLoading = {
  get automatic(): boolean {
    return automatic.get();
  },
  set(value: boolean): void {
    if (automatic.get() !== value) runInAction(() => automatic.set(value));
  },
};
