import { expoSpeechService, type SpeechService } from './speech_service';

/**
 * The phone's speech. iOS pauses and resumes; Android's engine has no pause (expo-speech's
 * `pause` throws UnavailabilityError there), which the listening controller meets by stopping and
 * speaking the current piece again on resume.
 */
export const DeviceSpeech: SpeechService = expoSpeechService({ canPause: true });
