/** A file the user picked: its name and its whole content. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/**
 * The platform's file picker for one file of the given extensions (without dots); answers the file, or null
 * when the user picked nothing.
 */
export interface FilePickerPort {
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}
