/*
 * Tests the choice of a voice and the life of one reading in ListenController, using a speech
 * double in place of the device. The double records each call and ends a piece only when the test
 * says so, which lets a test stop between pieces or send a callback too late. Its platform name
 * decides how it behaves: the android one cannot pause, the ios one can, and the web-headless one
 * never delivers its voice list.
 */
import { currentLocale } from '../Langauge/locale';
import { chooseVoice, ListenController, VOICE_LIST_TIMEOUT_MS } from './listen_controller';
import { SpeechDouble, voice } from './testing/speech_double';

/**
 * Lets pending promise callbacks run before going on. It needs real timers, since fake ones would
 * hold setImmediate back.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  currentLocale.set({ languageCode: 'en' });
  // The controller logs engine failures, and one test causes such a failure on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Two tests switch to fake timers; without this the tests after them would inherit a clock that
  // stands still.
  jest.useRealTimers();
});

describe('the voice for an edition', () => {
  const enIN = voice('en-IN');
  const enGB = voice('en-GB');
  const enUS = voice('en-US');
  // The edition's order of languages decides, not the device's: with en-US listed first, en-IN
  // still wins. Case and underscore are ignored, so "en-in" and "en-IN" compete as one language
  // and the enhanced voice wins although it comes second. A shared region is not enough, so mr-IN
  // does not serve Hindi, and Urdu does not fall back to Arabic or Hindi.
  it.each([
    { edition: 'hindi', voices: [enUS, voice('hi-IN')], chosen: 'voice-hi-IN' },
    { edition: 'hindi', voices: [voice('hi_IN', 'android-hi')], chosen: 'android-hi', why: "Android's underscore" },
    { edition: 'hindi', voices: [voice('hi', 'bare-hi')], chosen: 'bare-hi', why: 'the bare language' },
    { edition: 'hindi', voices: [enIN, voice('mr-IN')], chosen: null },
    { edition: 'english', voices: [enUS, enGB, enIN], chosen: 'voice-en-IN' },
    { edition: 'english', voices: [enUS, enGB], chosen: 'voice-en-GB' },
    { edition: 'english', voices: [voice('en-AU'), enUS], chosen: 'voice-en-US' },
    { edition: 'english', voices: [voice('en-in', 'plain'), voice('en-IN', 'better', true)], chosen: 'better', why: 'an enhanced voice first' },
    { edition: 'urdu', voices: [voice('ur-IN'), voice('ur-PK')], chosen: 'voice-ur-PK' },
    { edition: 'urdu', voices: [voice('ar-SA'), voice('ur-IN')], chosen: 'voice-ur-IN' },
    { edition: 'urdu', voices: [voice('ar-SA'), voice('hi-IN')], chosen: null },
    { edition: 'urdu', voices: [], chosen: null },
  ])('$edition among $voices.length voices: $chosen', ({ edition, voices, chosen }) => {
    expect(chooseVoice(voices, edition)?.identifier ?? null).toBe(chosen);
  });
});

/**
 * Each sentence has over fifty characters, so 200 of them make more than 10,000 and must be split
 * into several pieces.
 */
const longHindi = Array.from({ length: 200 }, (_, i) => `वाक्य संख्या ${i} में कुछ शब्द हैं और यह काफ़ी लंबा वाक्य है।`).join(' ');

describe('reading a story aloud', () => {
  it('speaks the pieces one after the other, in order, in the chosen voice, then is done', async () => {
    const speech = new SpeechDouble('android', [voice('hi-IN')]);
    const listening = new ListenController(speech);
    await listening.play('a', longHindi, 'hindi');
    expect(listening.stateFor('a')).toBe('playing');
    // Just one piece is with the engine; the next is handed over when this one reports that it is
    // done.
    expect(speech.spoken).toHaveLength(1);
    expect(speech.spoken[0]).toMatchObject({ language: 'hi-IN', voice: 'voice-hi-IN' });
    while (speech.current !== null || listening.state === 'playing') {
      // Leaves the loop if the controller still says "playing" with nothing being spoken. The last
      // expectation then fails, where the loop would otherwise never end.
      if (speech.current === null) break;
      speech.finish();
    }
    expect(speech.texts.length).toBeGreaterThan(1);
    expect(speech.texts.every((text) => text.length <= 4000)).toBe(true);
    // Joining with single spaces gives back the source, so the pieces are cut at spaces and no
    // text is lost or repeated.
    expect(speech.texts.join(' ')).toBe(longHindi);
    expect(listening.state).toBe('idle');
  });

  it('on Android, pause stops and resume speaks the current piece again from its start', async () => {
    const speech = new SpeechDouble('android', [voice('hi-IN')]);
    const listening = new ListenController(speech);
    await listening.play('a', longHindi, 'hindi');
    // Moves on to the second piece, so that a resume from the start of the story would show.
    speech.finish();
    const second = speech.texts[1];
    await listening.pause('a');
    expect(listening.stateFor('a')).toBe('paused');
    // Pause is always tried first; its failure is what leads the controller to stop instead.
    expect(speech.calls.slice(-2)).toEqual(['pause', 'stop']);
    // The stopped utterance's late "done" must not move on.
    speech.spoken[1]!.callbacks.onDone();
    // The second piece was spoken under generation 3 and the failed pause raised it to 4, so its
    // callback no longer matches and the index stays at 1.
    expect(speech.texts).toHaveLength(2);
    await listening.resume('a');
    expect(listening.stateFor('a')).toBe('playing');
    expect(speech.texts).toEqual([speech.texts[0], second, second]);
  });

  it('on iOS, pause and resume hold the engine where it is, and the piece goes on', async () => {
    const speech = new SpeechDouble('ios', [voice('en-GB')]);
    const listening = new ListenController(speech);
    await listening.play('a', 'One. Two.', 'english');
    await listening.pause('a');
    expect(listening.stateFor('a')).toBe('paused');
    await listening.resume('a');
    // One "speak" and no "stop": the same utterance goes on. Its generation is unchanged, so the
    // finish below still counts and ends the reading.
    expect(speech.calls).toEqual(['voices', 'speak', 'pause', 'resume']);
    expect(listening.stateFor('a')).toBe('playing');
    speech.finish();
    expect(listening.state).toBe('idle');
  });

  it('a second story stops the first; the first screen shows play again and its stop changes nothing', async () => {
    const speech = new SpeechDouble('ios', [voice('hi-IN')]);
    const listening = new ListenController(speech);
    await listening.play('a', 'पहली खबर।', 'hindi');
    await listening.play('b', 'दूसरी खबर।', 'hindi');
    // The second play stops the first before looking up voices, and it asks for the list again
    // rather than keeping the earlier one.
    expect(speech.calls).toEqual(['voices', 'speak', 'stop', 'voices', 'speak']);
    expect(listening.stateFor('a')).toBe('idle');
    expect(listening.stateFor('b')).toBe('playing');
    // What a screen does on leaving. Since "b" is the owner by now, the call returns without
    // touching the engine.
    await listening.stop('a');
    expect(listening.stateFor('b')).toBe('playing');
    await listening.stop('b');
    expect(listening.state).toBe('idle');
    expect(speech.calls.at(-1)).toBe('stop');
  });

  it('without a voice for the language tells the reading screen so, and goes back to play', async () => {
    const speech = new SpeechDouble('android', [voice('en-US')]);
    const listening = new ListenController(speech);
    await listening.play('a', 'کراچی۔', 'urdu');
    expect(listening.stateFor('a')).toBe('idle');
    // No "stop" either, because nothing was being read when play was called.
    expect(speech.calls).toEqual(['voices']);
    expect(listening.notice).toEqual({ kind: 'noVoice', owner: 'a' });
    // The same again is a new notice, so it is shown again.
    const first = listening.notice;
    await listening.play('a', 'کراچی۔', 'urdu');
    expect(listening.notice).toEqual({ kind: 'noVoice', owner: 'a' });
    // Compares identity: the notice is observed by reference, so an equal but new object is what
    // makes it show again.
    expect(listening.notice).not.toBe(first);
  });

  it('a voice list that never comes (a browser without voices) ends in the same message, not a hang', async () => {
    // Must come before play, so that the timeout is set on the fake clock.
    jest.useFakeTimers();
    const speech = new SpeechDouble('web-headless');
    const listening = new ListenController(speech);
    const playing = listening.play('a', 'One.', 'english');
    await Promise.resolve();
    expect(listening.stateFor('a')).toBe('starting');
    // From idle, play reaches the voice lookup without waiting, so the timer is already set. When
    // it fires, the list counts as empty, which gives no voice.
    jest.advanceTimersByTime(VOICE_LIST_TIMEOUT_MS);
    await playing;
    expect(listening.stateFor('a')).toBe('idle');
    expect(listening.notice).toEqual({ kind: 'noVoice', owner: 'a' });
  });

  it('leaving while the voice is looked up speaks nothing', async () => {
    jest.useFakeTimers();
    const speech = new SpeechDouble('web-headless');
    const listening = new ListenController(speech);
    const playing = listening.play('a', 'One.', 'english');
    // Ownership is taken as soon as play starts, so this stop is accepted and raises the
    // generation from 1 to 2. When the lookup ends, play sees that its own 1 is out of date and
    // returns before any notice.
    await listening.stop('a');
    jest.advanceTimersByTime(VOICE_LIST_TIMEOUT_MS);
    await playing;
    // The stop itself reaches the engine, so the test rules out "speak" rather than expecting an
    // empty list.
    expect(speech.calls).not.toContain('speak');
    expect(listening.notice).toBeNull();
  });

  it('an engine error ends the reading with a message', async () => {
    const speech = new SpeechDouble('android', [voice('hi-IN')]);
    const listening = new ListenController(speech);
    await listening.play('a', 'एक। दो।', 'hindi');
    expect(listening.notice).toBeNull();
    speech.current!.callbacks.onError(new Error('engine died'));
    await settle();
    expect(listening.state).toBe('idle');
    // Going idle clears the owner, so the controller has to remember it beforehand for the notice
    // to name "a".
    expect(listening.notice).toEqual({ kind: 'stopped', owner: 'a' });
  });
});
