import { RecordingPush, type PushService } from './push_service';

/** The web build has no push service: the calls are recorded and a test can open a notification. */
export const Push: PushService = new RecordingPush();
