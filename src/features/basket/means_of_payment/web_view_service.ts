import type { WebViewController, WebViewPort } from "../../../platform/webview/web_view_port";

export type { WebViewController };

/** Opens the embedded views in which the gateway's pages are shown. */
export class WebViewService {
  constructor(private readonly port: WebViewPort) {}

  open(): WebViewController {
    return this.port.create();
  }
}
