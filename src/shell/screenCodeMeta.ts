/**
 * The name of the page's meta element that lists the addresses of the screens' own code, written
 * by the web build: the page fetches them ahead once the home page is drawn.
 */
export const SCREEN_CODE_META = 'screen-code';
