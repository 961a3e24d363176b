/**
 * An embedded web page shown inside a screen: the gateway's card form and mandate page.
 *
 * What every adapter guarantees:
 * - `loadUrl` opens an "http:" or "https:" address, a relative one taken against the application's page (so the
 *   platform's own pages open on the origin the application was loaded from); any other address loads nothing.
 * - `loadHtml` opens the text as a data address of type "text/html" (never with the application's origin).
 * - The page never runs with the application's origin: it cannot read the application's storage or cookies.
 * - A message reaches the channel named in it, and a "page finished" event its listeners with the page's
 *   address, only when it comes from this view's own page; anything else is dropped.
 * - `attach` shows the page inside the host element and gives the detaching; loads and listeners made before
 *   it take effect once attached.
 */
export interface WebViewController {
  loadUrl(url: string): void;
  loadHtml(html: string): void;
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void;
  onPageFinished(listener: (url: string) => void): void;
  attach(host: HTMLElement, title: string): () => void;
}

export interface WebViewPort {
  create(): WebViewController;
}

/** What the bridge script of the gateway's pages posts: a channel's message, or the end of a load. */
export type BridgePost =
  | { readonly kind: "message"; readonly channel: string; readonly message: string }
  | { readonly kind: "pageFinished"; readonly url: string };

/** A posted value as the bridge sends it, or null for anything else. */
export function bridgePostOf(data: unknown): BridgePost | null {
  if (typeof data !== "object" || data === null) return null;
  const post = data as Record<string, unknown>;
  if (typeof post.channel === "string" && typeof post.message === "string") {
    return { kind: "message", channel: post.channel, message: post.message };
  }
  if (post.event === "pageFinished" && typeof post.url === "string") {
    return { kind: "pageFinished", url: post.url };
  }
  return null;
}

/** The "http:" or "https:" address of `url` taken against `base` (when given), or null for any other. */
export function webAddressOf(url: string, base?: string): string | null {
  const address = URL.parse(url, base);
  return address && ["http:", "https:"].includes(address.protocol) ? address.href : null;
}

/** The data address of an HTML text (UTF-8, Base64). */
export function htmlDataUrl(html: string): string {
  const bytes = new TextEncoder().encode(html);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:text/html;charset=utf-8;base64,${btoa(binary)}`;
}

/** The channels and listeners of one view, fed by the posts its adapter accepted. */
export class BridgeDispatch {
  private readonly channels = new Map<string, (message: string) => void>();
  private readonly finished: ((url: string) => void)[] = [];

  addChannel(name: string, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
  }

  onPageFinished(listener: (url: string) => void): void {
    this.finished.push(listener);
  }

  dispatch(post: BridgePost): void {
    if (post.kind === "message") this.channels.get(post.channel)?.(post.message);
    else for (const listener of this.finished) listener(post.url);
  }
}
