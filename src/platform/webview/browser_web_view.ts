/*
 * Shows a page in an iframe and passes its posts to the channels and listeners held by a
 * `BridgeDispatch`. The last source is remembered apart from the frame, so a load may come before
 * or after `attach`, and a later `attach` shows it again. Incoming window messages are filtered by
 * sender and origin before `bridgePostOf` reads their shape.
 */
import {
  BridgeDispatch,
  bridgePostOf,
  htmlDataUrl,
  webAddressOf,
  type WebViewController,
  type WebViewPort,
} from "./web_view_port";

// Scripts and forms, but no same-origin rights: the page's origin is opaque, so it never reads the
// application's storage even when it is served by the same platform.
const SANDBOX = "allow-scripts allow-forms";
/**
 * An opaque origin is written as the text "null" in a message event, not as the value null.
 */
const OPAQUE_ORIGIN = "null";

/** A sandboxed iframe; only the posts of its own window count. */
export class BrowserWebViewController implements WebViewController {
  private readonly bridge = new BridgeDispatch();
  private source: string | undefined;
  private frame: HTMLIFrameElement | undefined;

  loadUrl(url: string): void {
    const address = webAddressOf(url, globalThis.document?.baseURI);
    if (address) this.show(address);
  }

  loadHtml(html: string): void {
    this.show(htmlDataUrl(html));
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this.bridge.addChannel(name, onMessage);
  }

  onPageFinished(listener: (url: string) => void): void {
    this.bridge.onPageFinished(listener);
  }

  attach(host: HTMLElement, title: string): () => void {
    const document = host.ownerDocument;
    const frame = document.createElement("iframe");
    frame.setAttribute("sandbox", SANDBOX);
    frame.setAttribute("referrerpolicy", "no-referrer");
    frame.title = title;
    frame.style.cssText = "width:100%;height:100%;border:0;display:block";
    const window = document.defaultView;
    const onMessage = (event: MessageEvent) => {
      // A frame out of the document has a null `contentWindow`, so without the first test a
      // message with no source would match it.
      if (event.source === null || event.source !== frame.contentWindow) return;
      if (event.origin !== OPAQUE_ORIGIN) return;
      const post = bridgePostOf(event.data);
      if (post) this.bridge.dispatch(post);
    };
    // Listening starts before the frame is added and loaded, so its earliest posts are heard.
    window?.addEventListener("message", onMessage);
    host.appendChild(frame);
    this.frame = frame;
    if (this.source !== undefined) frame.src = this.source;
    return () => {
      window?.removeEventListener("message", onMessage);
      frame.remove();
      // After a second `attach`, detaching the first frame must not forget the newer one.
      if (this.frame === frame) this.frame = undefined;
    };
  }

  private show(source: string): void {
    this.source = source;
    if (this.frame) this.frame.src = source;
  }
}

export class BrowserWebView implements WebViewPort {
  create(): BrowserWebViewController {
    return new BrowserWebViewController();
  }
}
