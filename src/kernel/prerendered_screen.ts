/**
 * The names the server's page HTML and the client's start-up share for a first screen drawn at build time: each
 * copy (one per window shape, inert) sits in the root beside the starting text, below its style block.
 */
export const PrerenderedNames = {
  /** The class of each drawn copy; its "data-width" names the window it was drawn for. */
  copyClass: "prerendered",
  /** The class of the starting text's wrapper, shown when no copy fits. */
  startingTextClass: "starting-text",
  /** The class put on <html> before the first paint when the person's first screen is not the one drawn. */
  liveOnlyClass: "live-only",
  /** The id of the copies' style block. */
  styleId: "prerendered-styles",
  /** The storage keys whose presence makes the first screen the person's own: the session, the basket copy. */
  personKeys: ["velmora.auth.session", "velmora.prefs.basket"],
} as const;
