import { onDemand } from '../../Constants/on_demand';
import type { ListenModules } from './listen_modules_types';

const modules = onDemand(async (): Promise<ListenModules> => {
  const [listening, speechText] = await Promise.all([import('../../Controller/listen_controller'), import('../../Constants/speech_text')]);
  return { listening, speechText };
});

/** The reading-aloud modules: a bundle of their own, fetched when first asked for. */
export function loadListenModules(): Promise<ListenModules> {
  return modules.load();
}
