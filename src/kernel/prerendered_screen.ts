// The names the server's page HTML and the client's start-up share for a first screen drawn at build time: each
// copy (one per window shape, inert) sits in the root beside the starting text, below its style block.

/** The class of each drawn copy; its "data-width" names the window it was drawn for. */
export const PRERENDERED_COPY_CLASS = "prerendered";
/** The class of the starting text's wrapper, shown when no copy fits. */
export const STARTING_TEXT_CLASS = "starting-text";
/** The class put on <html> before the first paint when the person's first screen is not the one drawn. */
export const LIVE_ONLY_CLASS = "live-only";
/** The id of the copies' style block. */
export const PRERENDERED_STYLE_ID = "prerendered-styles";
/** The class put on <html> before the first paint when the copies to show are those drawn signed in. */
export const SIGNED_IN_CLASS = "signed-in";
/** The stored session, whose presence makes the first screen a signed-in person's. */
export const SESSION_STORAGE_KEY = "velmora.auth.session";
/** The basket copy, whose presence makes a signed-out person's first screen their own. */
export const BASKET_STORAGE_KEY = "velmora.prefs.basket";
/**
 * Kept while the person signed in is a customer (not a guest), whose first screens are the ones drawn signed
 * in; without it a signed-in person's first screen is their own.
 */
export const CUSTOMER_SCREENS_STORAGE_KEY = "velmora.prefs.customerScreens";
