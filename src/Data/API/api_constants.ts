import { buildSettings } from '../../build_settings';
import { editionHost, editionOfStored } from '../../Constants/editions';
import { wellFormed } from '../../Constants/well_formed';
import { readerEdition } from '../../Platform/reader_edition';

/** Builds the website's URLs for the edition of the stored language. */
export const APIConstants = {
  /**
   * The base URL of the reader's edition followed by the path, unchanged. The language is read
   * from the store on every call, so a change takes effect with the next request.
   */
  getURLByLang(path: string): string {
    return APIConstants.getURLForEdition(readerEdition().id, path);
  },
  /** The base URL of the edition of a stored "lang" value ("hindi", "english", "urdu") followed by the path. */
  getURLForEdition(lang: string, path: string): string {
    // A value that names no edition (the app never stores one) reads Hindi: never a host made of it.
    return `${buildSettings.siteScheme}://${editionHost(editionOfStored(lang), buildSettings.rootHost)}/${path}`;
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
