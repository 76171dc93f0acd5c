import { RecordingPush, type PushService } from './push_service';

/** Notifications are part of the phones' apps; the web build has none. */
export const PUSH_ON_THIS_PLATFORM = false;

/** The web build has no push service: the calls do nothing, and a test can keep them and open a notification. */
export const Push: PushService = new RecordingPush(undefined, { keepCalls: false });
