import { WebPages as WebsitePages } from '../Data/Repository/web_pages';

/** The website pages a web view shows: views take them from here and build no website address. */
export const WebPages = WebsitePages;
