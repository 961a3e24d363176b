/** The system clipboard: puts a text on it; fails when the browser refuses the write. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}
