/** Registered for the screens that take it; it holds nothing and does nothing. */
export class DynamicLinkService {}
