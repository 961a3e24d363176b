import {
  BridgeDispatch,
  bridgePostOf,
  htmlDataUrl,
  webAddressOf,
  type WebViewController,
  type WebViewPort,
} from "./web_view_port";

/** A view that loads nothing: it records its loads, and tests post to it as its page would. */
export class MemoryWebViewController implements WebViewController {
  /** The addresses loaded, in order (HTML texts as their data address). */
  readonly loads: string[] = [];
  private readonly bridge = new BridgeDispatch();

  loadUrl(url: string): void {
    const address = webAddressOf(url, globalThis.location?.href);
    if (address) this.loads.push(address);
  }

  loadHtml(html: string): void {
    this.loads.push(htmlDataUrl(html));
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this.bridge.addChannel(name, onMessage);
  }

  onPageFinished(listener: (url: string) => void): void {
    this.bridge.onPageFinished(listener);
  }

  attach(host: HTMLElement, title: string): () => void {
    const frame = host.ownerDocument.createElement("div");
    frame.setAttribute("role", "document");
    frame.setAttribute("aria-label", title);
    host.appendChild(frame);
    return () => frame.remove();
  }

  /** What the page's bridge would post: `{channel, message}` or `{event: "pageFinished", url}`. */
  post(data: unknown): void {
    const post = bridgePostOf(data);
    if (post) this.bridge.dispatch(post);
  }
}

export class MemoryWebView implements WebViewPort {
  readonly views: MemoryWebViewController[] = [];

  create(): MemoryWebViewController {
    const view = new MemoryWebViewController();
    this.views.push(view);
    return view;
  }
}
