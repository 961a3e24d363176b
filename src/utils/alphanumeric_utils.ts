/** The answer of a callable function, as far as these helpers read it. */
export interface CallableResult {
  readonly data: unknown;
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Encodings of pages returned by the callable functions. */
export class AlphanumericUtils {
  private constructor() {}

  /**
   * The text of the result's data with every "%20" turned into a space, one blank added on each side,
   * encoded as UTF-8 and then as padded standard Base64.
   */
  static utf8Encode(result: CallableResult): string {
    const data = typeof result.data === "string" ? result.data : JSON.stringify(result.data);
    const text = ` ${String(data).replaceAll("%20", " ")} `;
    return toBase64(new TextEncoder().encode(text));
  }
}
