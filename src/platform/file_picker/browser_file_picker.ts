/*
 * Opens the browser's dialog for a single file and reads the chosen file wholly into memory before
 * the promise resolves.
 */
import type { FilePickerPort, PickedFile } from "./file_picker_port";

/** The browser's file dialog, through a detached file input; a closed dialog answers null. */
export class BrowserFilePicker implements FilePickerPort {
  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      // The accept attribute wants dotted extensions, so ["png", "jpg"] becomes ".png,.jpg".
      input.accept = extensions.map((extension) => `.${extension}`).join(",");
      // A dismissed dialog fires no change event, so without this handler the promise would stay
      // pending.
      input.addEventListener("cancel", () => resolve(null));
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        file.arrayBuffer().then(
          (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
          (e: unknown) => reject(e instanceof Error ? e : new Error(String(e))),
        );
      });
      input.click();
    });
  }
}
