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
/** The storage keys whose presence makes the first screen the person's own: the session, the basket copy. */
export const PERSON_STORAGE_KEYS = ["velmora.auth.session", "velmora.prefs.basket"];
