/* eslint-disable @typescript-eslint/no-require-imports -- the reading-aloud code runs on the first press of listen */
import { onDemand } from '../../Constants/on_demand';
import type { ListenModules } from './listen_modules_types';

const modules = onDemand<ListenModules>(() => ({
  listening: require('../../Controller/listen_controller'),
  speechText: require('../../Constants/speech_text'),
}));

/** The reading-aloud modules, run when first asked for: the phones' start does not run them. */
export function loadListenModules(): Promise<ListenModules> {
  return modules.load();
}
