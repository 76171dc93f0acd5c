import { CallLog } from './call_log';

/** The push service as the app uses it: one client per launch. */
export interface PushService {
  /** Sets the application id; fails when the service cannot be reached. */
  initialize(appId: string): Promise<void>;
  /** Console logging at its most detailed, on-screen logging off. */
  setLogLevels(): void;
  /** Asks to show notifications, without sending the user to the settings; resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** `handler` gets the additional data of every notification the user opens. */
  onNotificationOpened(handler: (additionalData: unknown) => void): void;
  setLanguage(languageCode: string): void;
  /** Sets a tag on this device's user, by which the publisher sends to a segment; fails before the app id is set. */
  addTag(key: string, value: string): void;
  /** Removes a tag; fails before the app id is set. */
  removeTag(key: string): void;
}

/**
 * A push service that does nothing but record what it is asked, and lets a test open a
 * notification. One made by a test keeps its calls from the start; the web build's own keeps none
 * until a test asks (`keepCalls`), since it lives as long as the page.
 */
export class RecordingPush implements PushService {
  private readonly log = new CallLog();
  private readonly handlers: ((additionalData: unknown) => void)[] = [];

  /** When set, every tag call fails with it, as one before the app id was set does. */
  tagFailure: Error | null = null;

  /** When `initializeFailure` is set, `initialize` fails with it. */
  constructor(
    private readonly initializeFailure?: Error,
    { keepCalls = true }: { keepCalls?: boolean } = {},
  ) {
    if (keepCalls) this.log.keep();
  }

  /** Starts keeping calls, from none. */
  keepCalls(): void {
    this.log.keep();
  }

  /** The calls kept, in order. */
  get calls(): readonly string[] {
    return this.log.calls;
  }

  async initialize(appId: string): Promise<void> {
    this.log.record(`initialize:${appId}`);
    if (this.initializeFailure) throw this.initializeFailure;
  }

  setLogLevels(): void {
    this.log.record('setLogLevels');
  }

  async requestPermission(): Promise<boolean> {
    this.log.record('requestPermission');
    return false;
  }

  onNotificationOpened(handler: (additionalData: unknown) => void): void {
    this.log.record('onNotificationOpened');
    this.handlers.push(handler);
  }

  setLanguage(languageCode: string): void {
    this.log.record(`setLanguage:${languageCode}`);
  }

  addTag(key: string, value: string): void {
    if (this.tagFailure !== null) throw this.tagFailure;
    this.log.record(`addTag:${key}=${value}`);
  }

  removeTag(key: string): void {
    if (this.tagFailure !== null) throw this.tagFailure;
    this.log.record(`removeTag:${key}`);
  }

  /** Delivers an opened notification with this additional data, as the service would. */
  open(additionalData: unknown): void {
    for (const handler of this.handlers) handler(additionalData);
  }
}
