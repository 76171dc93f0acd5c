import { registerRootComponent } from 'expo';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

import { prepareSharedDocumentStore } from './Data/Repository/shared_document_store';
import { DefaultFirebaseOptions } from './firebase_options';
import { currentLocale } from './Langauge/locale';
import { MyApp } from './my_app';
import { Ads } from './Platform/ads';
import { Firebase } from './Platform/firebase';
import { KeyValueStore } from './Platform/key_value_store';
import { keepAppForOffline } from './Platform/offline_start';
import { lockPortrait } from './Platform/orientation';

const started = observable.box(false);

// The platform asks for the root component as soon as the bundle has loaded, so it is registered at
// once and shows the app when the start-up sequence is through.
const Root = observer(function Root() {
  return started.get() ? <MyApp /> : null;
});

/** A service that fails to start is logged; the reader still gets the app. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`Start-up: ${name} failed`, error);
  }
}

/** Brings the platform services up in their fixed order, then shows the root. */
export async function main(): Promise<void> {
  registerRootComponent(Root);
  keepAppForOffline();
  // Read beside the other services; the splash, which reads the kept edition, waits for it.
  const documents = prepareSharedDocumentStore();
  await step('Firebase', () => Firebase.initialiseDefaultApp());
  await step('key-value store', () => KeyValueStore.initialise());
  await step('portrait lock', () => lockPortrait());
  void Ads.initialise().catch((error: unknown) => console.error('Start-up: ads failed', error));
  await step('Firebase options', () => Firebase.initialiseApp(DefaultFirebaseOptions.currentPlatform));
  await step('document store', () => documents);
  currentLocale.set(MyApp.getLocale());
  runInAction(() => started.set(true));
}
