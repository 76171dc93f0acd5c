import { ReaderTextSize } from '../../Constants/reader_text_size';
import { SnackBars } from '../../Constants/Widgets/custom_snackbar';
import { ApiManager } from '../../Data/API/api_manager';
import { HomeRepository } from '../../Data/Repository/home_repository';
import { currentLocale } from '../../Langauge/locale';
import { KeyValueStore } from '../../Platform/key_value_store';
import { HomeController } from '../home_controller';
import { Registry } from '../registry';

/**
 * Each test starts from a fresh install with an empty registry, English texts, no log noise and no
 * theme frame; snackbars are dropped afterwards.
 */
export function freshControllerEnvironment(): void {
  beforeEach(() => {
    KeyValueStore.clearAll();
    ReaderTextSize.reload();
    Registry.reset();
    currentLocale.set({ languageCode: 'en' });
    jest.spyOn(console, 'info').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    SnackBars.queue.clear();
  });
}

/** A controller that reads a website through `fetch`, with no incoming links and a silent push service. */
export function controllerReading(fetch: typeof globalThis.fetch): HomeController {
  return new HomeController(new HomeRepository(new ApiManager({ fetch })), {
    links: { getInitialLink: async () => null, subscribe: () => () => {} },
    push: { setLanguage: () => {} },
  });
}
