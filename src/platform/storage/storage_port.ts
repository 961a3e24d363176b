/**
 * File storage by path ("public/site/hall.jpg", "private/profiles_pictures/<uid>/me.png").
 *
 * What every adapter guarantees:
 * - A path is relative and "/"-separated; a path with "..", ".", an empty part, a backslash, a control
 *   character or an encoded separator, or an absolute path, is refused with "invalid-argument".
 * - `upload` replaces the file at the path with the bytes and their content type; more than
 *   `MAX_UPLOAD_BYTES` is refused with "resource-exhausted". Writing needs a signed-in caller
 *   ("unauthenticated") allowed by the rules of the path ("permission-denied").
 * - `getDownloadURL` gives an address that serves the bytes with the stored content type; it carries an
 *   unguessable token, renewed at each upload. A missing file is "not-found".
 * - `delete` removes the file; a missing file is "not-found".
 * - Failures are `PlatformError`s; "unavailable" when the server cannot be reached.
 */
export interface UploadResult {
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
}

export interface StoragePort {
  upload(path: string, bytes: Uint8Array, contentType: string): Promise<UploadResult>;
  getDownloadURL(path: string): Promise<string>;
  delete(path: string): Promise<void>;
}
