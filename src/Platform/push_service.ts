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
}

/** A push service that only records what it is asked, and lets a test open a notification. */
export class RecordingPush implements PushService {
  readonly calls: string[] = [];
  private readonly handlers: ((additionalData: unknown) => void)[] = [];

  /** When set, `initialize` fails with it. */
  constructor(private readonly initializeFailure?: Error) {}

  async initialize(appId: string): Promise<void> {
    this.calls.push(`initialize:${appId}`);
    if (this.initializeFailure) throw this.initializeFailure;
  }

  setLogLevels(): void {
    this.calls.push('setLogLevels');
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return false;
  }

  onNotificationOpened(handler: (additionalData: unknown) => void): void {
    this.calls.push('onNotificationOpened');
    this.handlers.push(handler);
  }

  setLanguage(languageCode: string): void {
    this.calls.push(`setLanguage:${languageCode}`);
  }

  /** Delivers an opened notification with this additional data, as the service would. */
  open(additionalData: unknown): void {
    for (const handler of this.handlers) handler(additionalData);
  }
}
