import { format } from 'node:util';

import { PictureLoading } from '../../Constants/picture_loading';
import { ReaderTextSize } from '../../Constants/reader_text_size';
import { SnackBars } from '../../Constants/Widgets/custom_snackbar';
import { ApiManager } from '../../Data/API/api_manager';
import { HomeRepository } from '../../Data/Repository/home_repository';
import { SavedStoriesRepository } from '../../Data/Repository/saved_stories_repository';
import { currentLocale } from '../../Langauge/locale';
import { KeyValueStore } from '../../Platform/key_value_store';
import { HomeController } from '../home_controller';
import { Registry } from '../registry';
import { SavedStories } from '../saved_stories_controller';
import { MemorySavedStoryStorage } from './memory_saved_storage';
import { sharedDocumentStore } from '../../Data/Repository/shared_document_store';

const HOW_TO_EXPECT =
  'A test that expects an error line says so before the code that logs it: ' +
  "expectConsoleError(/the line's words/) from src/Controller/testing/controller_environment.ts. " +
  'Any other error line is a fault to mend (a React warning, a failure that nobody handles).';

/** An error line as the log would show it (React's "%s" filled in), errors by their message. */
function errorLine(args: readonly unknown[]): string {
  return format(...args.map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : arg)));
}

// React Native's list draws its cells in batches on timers of its own, which fire whenever a loaded
// machine gets to them, between a test's steps as often as inside one: the warning says nothing of
// our code. Any other component's update outside act still fails its test.
const LIST_BATCH_OUTSIDE_ACT = /^An update to VirtualizedList inside a test was not wrapped in act\(/;

let errorLines: string[] = [];
let expectedErrors: RegExp[] = [];

/**
 * Declares that the running test expects console.error lines matching `pattern`: they pass
 * silently. Every other error line fails the test, so React's warnings and failures that reach the
 * log unhandled cannot pass unseen. Returns the lines seen so far, for a test that checks them.
 */
export function expectConsoleError(pattern: RegExp): readonly string[] {
  expectedErrors.push(pattern);
  return errorLines;
}

/**
 * Each test starts from a fresh install with an empty registry, English texts, no info lines and no
 * theme frame; an error line it does not expect fails it; snackbars are dropped afterwards.
 */
export function freshControllerEnvironment(): void {
  // The original is put back after each test.
  const originalError = console.error;
  beforeEach(() => {
    KeyValueStore.clearAll();
    // Kept documents last for the whole file otherwise: each test starts on a fresh install.
    sharedDocumentStore().clear();
    ReaderTextSize.reload();
    PictureLoading.set(true);
    SavedStories.withRepository(new SavedStoriesRepository(new MemorySavedStoryStorage()));
    Registry.reset();
    currentLocale.set({ languageCode: 'en' });
    errorLines = [];
    expectedErrors = [];
    // A mock, so that a test that expects a line can also check its arguments.
    console.error = jest.fn((...args: unknown[]) => {
      errorLines.push(errorLine(args));
    });
    jest.spyOn(console, 'info').mockImplementation(() => {});
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    SnackBars.queue.clear();
    console.error = originalError;
    const unexpected = errorLines.filter(
      (line) => !LIST_BATCH_OUTSIDE_ACT.test(line) && !expectedErrors.some((pattern) => pattern.test(line)),
    );
    if (unexpected.length > 0) {
      const shown = unexpected.slice(0, 3).map((line) => `  console.error: ${line.split('\n').slice(0, 4).join('\n    ')}`);
      throw new Error(
        `The test logged ${unexpected.length} error line(s) it did not expect:\n${shown.join('\n')}\n${HOW_TO_EXPECT}`,
      );
    }
  });
}

/** A controller that reads a website through `fetch`, with no incoming links and a silent push service. */
export function controllerReading(fetch: typeof globalThis.fetch): HomeController {
  return new HomeController(new HomeRepository(new ApiManager({ fetch })), {
    links: { getInitialLink: async () => null, subscribe: () => () => {} },
    push: { setLanguage: () => {} },
  });
}
