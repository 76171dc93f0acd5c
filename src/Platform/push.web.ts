import { RecordingPush, type PushService } from './push_service';

/** The web build has no push service: the calls do nothing, and a test can keep them and open a notification. */
export const Push: PushService = new RecordingPush(undefined, { keepCalls: false });
