import { expoSpeechService, type SpeechService } from './speech_service';

/**
 * The browser's speechSynthesis through expo-speech. Its pause is not used: expo-speech reports a
 * paused utterance as stopped and forgets its callbacks, so the end of the resumed utterance would
 * never be heard of and the next piece never start. Pausing stops, and resuming speaks the
 * current piece again, as on Android.
 */
export const DeviceSpeech: SpeechService = expoSpeechService({ canPause: false });
