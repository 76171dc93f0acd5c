import * as Speech from 'expo-speech';

/** A voice the device can speak with. */
export interface SpeechVoice {
  identifier: string;
  name: string;
  /** A BCP 47 tag as the platform writes it ("hi-IN"; some write "hi_IN"). */
  language: string;
  /** True for the platform's better voices (iOS "Enhanced"). */
  enhanced: boolean;
}

export interface SpeakCallbacks {
  /** The whole text has been spoken. */
  onDone(): void;
  /** The engine could not speak it. */
  onError(error: unknown): void;
}

/** The device's text-to-speech, as the reader's listening needs it. */
export interface SpeechService {
  /** The longest text one `speak` takes. */
  readonly maxInputLength: number;
  voices(): Promise<SpeechVoice[]>;
  /** Starts speaking `text`, after anything still queued. */
  speak(text: string, options: { language: string; voice: string }, callbacks: SpeakCallbacks): void;
  /** Stops speaking and drops the queue. */
  stop(): Promise<void>;
  /** Holds the speech where it is. Rejects where the platform cannot (Android). */
  pause(): Promise<void>;
  /** Goes on from where `pause` held it. */
  resume(): Promise<void>;
}

/**
 * expo-speech behind the service's shape. Its `speak` may fail after it returns (a promise the
 * module does not watch), so that failure is routed to the utterance's own error callback.
 */
export function expoSpeechService(options: { canPause: boolean }): SpeechService {
  return {
    maxInputLength: Speech.maxSpeechInputLength,
    async voices() {
      const voices = await Speech.getAvailableVoicesAsync();
      return voices.map((voice) => ({
        identifier: voice.identifier,
        name: voice.name,
        language: voice.language,
        enhanced: voice.quality === Speech.VoiceQuality.Enhanced,
      }));
    },
    speak(text, { language, voice }, callbacks) {
      try {
        Speech.speak(text, { language, voice, onDone: callbacks.onDone, onError: callbacks.onError });
      } catch (error) {
        callbacks.onError(error);
      }
    },
    stop: () => Speech.stop(),
    pause: () => (options.canPause ? Speech.pause() : Promise.reject(new Error('Speech cannot pause here'))),
    resume: () => (options.canPause ? Speech.resume() : Promise.reject(new Error('Speech cannot resume here'))),
  };
}
