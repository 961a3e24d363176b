import type { ClipboardPort } from "./clipboard_port";

/** The browser's asynchronous clipboard (secure pages only: localhost or HTTPS). */
export class BrowserClipboard implements ClipboardPort {
  writeText(text: string): Promise<void> {
    if (!navigator.clipboard) return Promise.reject(new Error("No clipboard on this page"));
    return navigator.clipboard.writeText(text);
  }
}
