/** What the listen control needs of the reading-aloud code, loaded on first use. */
export interface ListenModules {
  listening: typeof import('../../Controller/listen_controller');
  speechText: typeof import('../../Constants/speech_text');
}
