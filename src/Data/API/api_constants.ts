import { buildSettings } from '../../build_settings';
import { DEFAULT_EDITION, editionWithId } from '../../Constants/editions';
import { wellFormed } from '../../Constants/well_formed';
import { KeyValueStore } from '../../Platform/key_value_store';
import { PreferenceKeys } from '../../Platform/preference_keys';

/** Builds the website's URLs for the edition of the stored language. */
export const APIConstants = {
  /**
   * The base URL of the stored language followed by the path, unchanged. The language is read
   * from the store on every call, so a change takes effect with the next request.
   */
  getURLByLang(path: string): string {
    return APIConstants.getURLForEdition(KeyValueStore.getString(PreferenceKeys.lang) ?? DEFAULT_EDITION.id, path);
  },
  /** The base URL of the edition of a stored "lang" value ("hindi", "english", "urdu") followed by the path. */
  getURLForEdition(lang: string, path: string): string {
    // A value that names no edition (the app never stores one) stands for its host's first label, as ever.
    const edition = editionWithId(lang);
    const subdomain = edition === undefined ? lang : edition.subdomain;
    const host = subdomain === null ? buildSettings.rootHost : `${subdomain}.${buildSettings.rootHost}`;
    return `${buildSettings.siteScheme}://${host}/${path}`;
  },
};

/** A text as one encoded URL component, whatever it holds. */
function component(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** Website paths, relative to the edition's base URL. */
export const Endpoints = {
  categoryConfig: 'custom-config.xml',
  /** Ids come from links and notifications too: kept to one path segment so none can pick another document. */
  article: (id: string) => `app-single-${component(id)}.xml`,
  liveBlog: (itemId: number | null) => `wp-json/liveblog/v1/${String(itemId)}/get-entries/1/5189`,
  search: (text: string) => `app-search.xml?search=${component(text)}`,
  webStories: 'web-stories?viewtype=onlyapp',
  webStory: 'web-stories/web-story?viewtype=onlyapp',
};
