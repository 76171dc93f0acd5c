import { action, makeObservable, observable, observableRef } from 'mobx';

import { DeviceSpeech } from '../Platform/speech';
import type { SpeechService, SpeechVoice } from '../Platform/speech_service';
import { editionOfStored } from '../Constants/editions';
import { speechChunks } from '../Constants/speech_text';

/** What the listen control shows: ready to play, finding a voice, speaking, or held. */
export type ListenState = 'idle' | 'starting' | 'playing' | 'paused';

/**
 * What the reader is to be told about the reading of `owner`'s story: no voice reads its language,
 * or the engine stopped it. A new notice is a new object, also when it repeats the last one.
 */
export interface ListenNotice {
  kind: 'noVoice' | 'stopped';
  owner: string;
}

/**
 * How long the voice list may take. Browsers fill it in late and announce it with an event that a
 * browser without voices (headless Chromium) never sends, and expo-speech waits for that event.
 */
export const VOICE_LIST_TIMEOUT_MS = 2500;

const tag = (language: string) => language.replace(/_/g, '-').toLowerCase();

/**
 * The voice for an edition: one of its languages in order of preference, an enhanced voice first
 * within a language; then a voice of the bare language ("hi", "ur") if the platform lists one so.
 * Null when the device has none.
 */
export function chooseVoice(voices: readonly SpeechVoice[], edition: string): SpeechVoice | null {
  const wanted = editionOfStored(edition).voices;
  for (const language of wanted) {
    const matching = voices.filter((voice) => tag(voice.language) === tag(language));
    const best = matching.find((voice) => voice.enhanced) ?? matching[0];
    if (best !== undefined) return best;
  }
  const bare = tag(wanted[0]!).split('-')[0]!;
  return voices.find((voice) => tag(voice.language) === bare) ?? null;
}

function withTimeout<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/**
 * Reading a story aloud: one story at a time for the whole app, since the device has one voice.
 * The article screen that started it owns it: another screen starting, or the owner leaving,
 * stops it. The text goes to the engine in pieces under its input limit, one after the other.
 */
export class ListenController {
  state: ListenState = 'idle';
  /** The article screen whose story is being read, or null. */
  owner: string | null = null;
  /** The last thing the reader is to be told; the owner's screen shows it. */
  notice: ListenNotice | null = null;

  private chunks: string[] = [];
  private index = 0;
  private voice: SpeechVoice | null = null;
  /** Bumped whenever what is spoken changes: callbacks of an older utterance are ignored. */
  private generation = 0;
  /** Whether the held speech is held by the engine (iOS) or must start its piece again. */
  private heldByEngine = false;

  constructor(private readonly speech: SpeechService = DeviceSpeech) {
    makeObservable<ListenController, 'set' | 'tell'>(this, { state: observable, owner: observable, notice: observableRef, set: action, tell: action });
  }

  /** The state as the given screen's control shows it: only the owner sees its story playing. */
  stateFor(owner: string): ListenState {
    return this.owner === owner ? this.state : 'idle';
  }

  /** Starts reading `text` for `owner` in the voice of `edition`, stopping whatever was read. */
  async play(owner: string, text: string, edition: string): Promise<void> {
    const wasActive = this.state !== 'idle';
    const generation = ++this.generation;
    this.chunks = [];
    this.set('starting', owner);
    if (wasActive) await this.quietStop();
    const voices = await withTimeout(this.speech.voices(), VOICE_LIST_TIMEOUT_MS, [] as SpeechVoice[]);
    if (generation !== this.generation) return;
    const voice = chooseVoice(voices, edition);
    if (voice === null) {
      this.set('idle', null);
      this.tell('noVoice', owner);
      return;
    }
    const chunks = speechChunks(text, this.speech.maxInputLength);
    if (chunks.length === 0) {
      this.set('idle', null);
      return;
    }
    this.voice = voice;
    this.chunks = chunks;
    this.index = 0;
    this.speakCurrent();
  }

  /** Holds the reading. Where the engine cannot pause, it stops and keeps the current piece. */
  async pause(owner: string): Promise<void> {
    if (this.owner !== owner || this.state !== 'playing') return;
    this.set('paused', owner);
    try {
      await this.speech.pause();
      this.heldByEngine = true;
    } catch {
      // Android: no pause. The piece is spoken again from its start on resume.
      this.heldByEngine = false;
      this.generation += 1;
      await this.quietStop();
    }
  }

  async resume(owner: string): Promise<void> {
    if (this.owner !== owner || this.state !== 'paused') return;
    if (this.heldByEngine) {
      try {
        await this.speech.resume();
        this.set('playing', owner);
        return;
      } catch {
        this.generation += 1;
        await this.quietStop();
      }
    }
    this.speakCurrent();
  }

  /** Ends the reading if `owner` (when given) is the one reading. */
  async stop(owner?: string): Promise<void> {
    if (owner !== undefined && this.owner !== owner) return;
    await this.halt();
  }

  private async halt(): Promise<void> {
    const wasActive = this.state !== 'idle';
    this.generation += 1;
    this.chunks = [];
    this.index = 0;
    this.heldByEngine = false;
    this.set('idle', null);
    if (wasActive) await this.quietStop();
  }

  private speakCurrent(): void {
    const text = this.chunks[this.index];
    const voice = this.voice;
    if (text === undefined || voice === null) {
      this.set('idle', null);
      return;
    }
    const generation = ++this.generation;
    this.heldByEngine = false;
    this.set('playing', this.owner);
    this.speech.speak(
      text,
      { language: voice.language, voice: voice.identifier },
      {
        onDone: () => {
          if (generation !== this.generation) return;
          this.index += 1;
          this.speakCurrent();
        },
        onError: (error) => {
          if (generation !== this.generation) return;
          console.error('Speech failed', error);
          const owner = this.owner;
          this.generation += 1;
          this.chunks = [];
          this.set('idle', null);
          if (owner !== null) this.tell('stopped', owner);
        },
      },
    );
  }

  private async quietStop(): Promise<void> {
    try {
      await this.speech.stop();
    } catch (error) {
      console.error('Stopping speech failed', error);
    }
  }

  private tell(kind: ListenNotice['kind'], owner: string): void {
    this.notice = { kind, owner };
  }

  private set(state: ListenState, owner: string | null): void {
    this.state = state;
    this.owner = state === 'idle' ? null : owner;
  }
}

let shared: ListenController | undefined;

/** The app's one reading-aloud controller. */
export const Listening = {
  get controller(): ListenController {
    shared ??= new ListenController();
    return shared;
  },
  /** Puts a controller on another speech service (tests, with a double of the platform's). */
  withSpeech(speech: SpeechService): ListenController {
    shared = new ListenController(speech);
    return shared;
  },
};
