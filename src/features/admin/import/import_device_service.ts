import type { ClipboardPort } from "../../../platform/clipboard/clipboard_port";
import type { FilePickerPort, PickedFile } from "../../../platform/file_picker/file_picker_port";

/** What the import screens ask of the device: an import file picked, a link put on the clipboard. */
export class ImportDeviceService {
  constructor(
    private readonly clipboard: ClipboardPort,
    private readonly picker: FilePickerPort,
  ) {}

  pickJsonFile(): Promise<PickedFile | null> {
    return this.picker.pickFile(["json"]);
  }

  copy(text: string): Promise<void> {
    return this.clipboard.writeText(text);
  }
}
