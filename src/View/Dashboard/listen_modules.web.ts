import type { ListenModules } from './listen_modules_types';

/** The reading-aloud modules: a bundle of their own, fetched when first asked for. */
export async function loadListenModules(): Promise<ListenModules> {
  const [listening, speechText] = await Promise.all([import('../../Controller/listen_controller'), import('../../Constants/speech_text')]);
  return { listening, speechText };
}
