import { editionWithLabel, type Edition } from '../Constants/editions';
import { KeyValueStore } from '../Platform/key_value_store';
import { PreferenceKeys, type HomeController } from './home_controller';

/**
 * Switches the app to an edition, the one way the language dialog and the drawer both do it: the
 * controller's `language` takes the edition's label, the stored "lang" its id, and the interface
 * and the push service its locale. The caller then opens a new home screen, or lets the dialog's
 * own button do so.
 */
export function switchEdition(controller: HomeController, edition: Edition): void {
  controller.setLanguage(edition.label);
  KeyValueStore.set(PreferenceKeys.lang, edition.id);
  controller.toggleLang(edition.label);
}

/** The edition of a drop-down choice; undefined for a text that names none (nothing is switched). */
export function editionOfChoice(choice: string): Edition | undefined {
  return editionWithLabel(choice);
}
