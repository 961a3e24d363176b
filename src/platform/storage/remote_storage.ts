/*
 * Turns each storage call into one `platformRequest` to the embedded server, with the path in the
 * query and the token source alongside. Nothing is checked or caught here, so a failed request
 * reaches the caller as the rejection of `platformRequest`.
 */
import {
  joinUrl,
  platformRequest,
  type IdTokenSource,
  type PlatformEndpoint,
} from "../auth/platform_request";
import type { StoragePort, UploadResult } from "./storage_port";

export interface RemoteStorageOptions extends Partial<PlatformEndpoint> {
  readonly auth: IdTokenSource;
}

/** Files on the embedded server, sent and deleted with the caller's ID token. */
export class RemoteStorage implements StoragePort {
  private readonly endpoint: PlatformEndpoint;
  private readonly auth: IdTokenSource;

  constructor(options: RemoteStorageOptions) {
    this.endpoint = { baseUrl: options.baseUrl ?? "", fetch: options.fetch };
    this.auth = options.auth;
  }

  upload(path: string, bytes: Uint8Array, contentType: string): Promise<UploadResult> {
    // The request's data is the file itself, so the path travels in the query; encoding keeps a
    // "&" or "#" in a name from ending it early.
    return platformRequest<UploadResult>(this.endpoint, {
      method: "POST",
      path: `/api/storage/upload?path=${encodeURIComponent(path)}`,
      bytes: { data: bytes, contentType },
      tokens: this.auth,
    });
  }

  async getDownloadURL(path: string): Promise<string> {
    const { url } = await platformRequest<{ url: string }>(this.endpoint, {
      path: `/api/storage/url?path=${encodeURIComponent(path)}`,
      tokens: this.auth,
    });
    // `||` rather than `??`, because the constructor stores a missing base as "", which must also
    // fall back to the page's origin.
    const base = this.endpoint.baseUrl || globalThis.location?.origin || "";
    return joinUrl(base, url);
  }

  async delete(path: string): Promise<void> {
    await platformRequest(this.endpoint, {
      method: "DELETE",
      path: `/api/storage/object?path=${encodeURIComponent(path)}`,
      tokens: this.auth,
    });
  }
}
