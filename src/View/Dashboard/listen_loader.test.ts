/*
 * Takes ListenOnDemand from nothing loaded, through a failed load, to playing and playing again.
 * The module loader is a mock whose promises the test settles itself, while the controller behind
 * it is the real one, speaking through a SpeechDouble. The loader keeps what it loaded in module
 * state, so the test that expects nothing loaded has to run before the one that loads.
 */
import { SnackBars } from '../../Constants/Widgets/custom_snackbar';
import { Listening } from '../../Controller/listen_controller';
import { expectConsoleError, freshControllerEnvironment } from '../../Controller/testing/controller_environment';
import { SpeechDouble, voice } from '../../Controller/testing/speech_double';
import { ListenOnDemand } from './listen_loader';
import { loadListenModules } from './listen_modules';
import type { ListenModules } from './listen_modules_types';

jest.mock('./listen_modules', () => ({ loadListenModules: jest.fn() }));

const load = jest.mocked(loadListenModules);
/**
 * The real modules, the same instances as the Listening import above, so the speech double set
 * there is the one the loaded controller speaks through.
 */
const modules = (): ListenModules => ({
  listening: jest.requireActual('../../Controller/listen_controller'),
  speechText: jest.requireActual('../../Constants/speech_text'),
});

freshControllerEnvironment();

describe('reading aloud, its code loaded on the first press', () => {
  it('loads nothing before the first press: the control is ready and leaving the article has nothing to stop', async () => {
    load.mockClear();
    expect(ListenOnDemand.stateFor('article-1')).toBe('idle');
    await ListenOnDemand.stop('article-1');
    await ListenOnDemand.pause('article-1');
    expect(load).not.toHaveBeenCalled();
  });

  it('shows "starting" while the code comes; a load that fails says so and leaves the control ready for another try', async () => {
    const speech = new SpeechDouble('android', [voice('hi-IN')]);
    Listening.withSpeech(speech);
    let fail!: (error: Error) => void;
    load.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    expectConsoleError(/Loading the reading-aloud code failed/);

    const first = ListenOnDemand.play('article-1', ['<p>Body.</p>'], 'hindi');
    // No await is needed before this check: play runs synchronously into load, which sets its
    // loading flag before its first await.
    expect(ListenOnDemand.stateFor('article-1')).toBe('starting');
    fail(new Error('bundle not fetched'));
    await first;
    expect(ListenOnDemand.stateFor('article-1')).toBe('idle');
    expect(SnackBars.noticeQueue.current).toBe('Reading aloud stopped.');
    expect(speech.calls).toEqual([]);
    SnackBars.noticeQueue.clear();

    load.mockResolvedValueOnce(modules());
    await ListenOnDemand.play('article-1', ['<p>Body.</p>'], 'hindi');
    expect(speech.texts).toEqual(['Body.']);
    expect(ListenOnDemand.stateFor('article-1')).toBe('playing');
    expect(ListenOnDemand.stateFor('article-2')).toBe('idle');

    // Once in, the code is not asked for again.
    await ListenOnDemand.stop('article-1');
    await ListenOnDemand.play('article-1', ['<p>Body.</p>'], 'hindi');
    // One rejected and one resolved call; the third play finds the modules kept and adds none.
    expect(load).toHaveBeenCalledTimes(2);
    expect(speech.calls.at(-1)).toBe('speak');
  });
});
