/**
 * How long after the page has loaded the app sets up what only installing and offline use need:
 * the offline worker (whose first install fetches the whole build) and the install manifest. On a
 * phone network the first screen's replies and pictures are still arriving when the page's own
 * files have loaded, and these must not share the line with them.
 */
export const OFFLINE_SETUP_AFTER_LOAD_MS = 3000
