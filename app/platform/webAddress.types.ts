/**
 * The web build's own address, ending in "/", that a detail page's path is added to for links
 * that leave the app (shared links, calendar entries); '' where there is none.
 */
export type WebBaseUrl = () => string;
