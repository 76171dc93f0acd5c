import type { SpeakCallbacks, SpeechService, SpeechVoice } from '../../Platform/speech_service';

export interface Utterance {
  text: string;
  language: string;
  voice: string;
  callbacks: SpeakCallbacks;
}

/** Which platform's speech the double behaves like (read from expo-speech's sources). */
export type SpeechPlatform = 'android' | 'ios' | 'web-headless';

/**
 * The device's speech as each platform behaves: Android takes 4,000 characters and has no pause
 * (expo-speech throws UnavailabilityError); iOS pauses and resumes; headless Chromium lists no
 * voice and never says it has finished listing. The test ends utterances itself (`finish`).
 */
export class SpeechDouble implements SpeechService {
  readonly maxInputLength: number;
  readonly spoken: Utterance[] = [];
  readonly calls: string[] = [];
  /** The utterance being spoken, or null when stopped or done. */
  current: Utterance | null = null;

  constructor(
    readonly platform: SpeechPlatform,
    private readonly installed: SpeechVoice[] = [],
  ) {
    this.maxInputLength = platform === 'android' ? 4000 : platform === 'ios' ? Number.MAX_VALUE : 32767;
  }

  voices(): Promise<SpeechVoice[]> {
    this.calls.push('voices');
    if (this.platform === 'web-headless') return new Promise(() => {});
    return Promise.resolve(this.installed);
  }

  speak(text: string, options: { language: string; voice: string }, callbacks: SpeakCallbacks): void {
    this.calls.push('speak');
    const utterance = { text, ...options, callbacks };
    this.spoken.push(utterance);
    this.current ??= utterance;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.current = null;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.platform === 'android') {
      throw Object.assign(new Error('The method or property Speech.pause is not available on android'), { code: 'ERR_UNAVAILABLE' });
    }
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    if (this.platform === 'android') {
      throw Object.assign(new Error('The method or property Speech.resume is not available on android'), { code: 'ERR_UNAVAILABLE' });
    }
  }

  /** The engine finishes the current utterance and goes on with the next one queued. */
  finish(): void {
    const done = this.current;
    if (done === null) throw new Error('nothing is being spoken');
    const queued = this.spoken.indexOf(done);
    this.current = this.spoken[queued + 1] ?? null;
    done.callbacks.onDone();
  }

  /** The texts handed to the engine, in order. */
  get texts(): string[] {
    return this.spoken.map((utterance) => utterance.text);
  }
}

export const voice = (language: string, identifier = `voice-${language}`, enhanced = false): SpeechVoice => ({
  identifier,
  name: identifier,
  language,
  enhanced,
});
