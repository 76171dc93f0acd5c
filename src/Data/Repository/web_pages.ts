import { APIConstants, Endpoints } from '../API/api_constants';

/**
 * The website's own pages that the app shows in a web view, on the edition of the stored
 * language; read again at every use, like every website address.
 */
export const WebPages = {
  /** The web-stories page, as the web view opens it. */
  webStories: (): string => APIConstants.getURLByLang(Endpoints.webStories),
  /** What the address of one web story begins with. */
  webStoryPrefix: (): string => APIConstants.getURLByLang(Endpoints.webStory),
};
