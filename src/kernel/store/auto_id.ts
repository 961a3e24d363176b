const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
export const AUTO_ID_LENGTH = 20;

/** A new document id: 20 letters and digits drawn uniformly from the platform's secure random source. */
export function autoId(): string {
  let id = "";
  const bytes = new Uint8Array(40);
  while (id.length < AUTO_ID_LENGTH) {
    globalThis.crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 is the largest multiple of 62 below 256: dropping the bytes above it keeps the draw uniform.
      if (b < 248 && id.length < AUTO_ID_LENGTH) id += ALPHABET[b % ALPHABET.length];
    }
  }
  return id;
}
