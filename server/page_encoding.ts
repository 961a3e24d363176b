import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { negotiate } from "@fastify/accept-negotiator";

const ENCODINGS = ["br", "gzip"] as const;
type Encoding = (typeof ENCODINGS)[number];

const ENCODE: Record<Encoding, (text: string) => Buffer> = {
  // a middling quality: the page is compressed at every request
  br: (text) => brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (text) => gzipSync(text),
};

/** A page's HTML in the encoding the request accepts (Brotli first, then gzip), and that encoding's name. */
export function encodedPage(
  html: string,
  acceptEncoding: string | undefined,
): { body: string | Buffer; encoding?: Encoding } {
  const encoding = acceptEncoding ? negotiate(acceptEncoding, [...ENCODINGS]) : null;
  return encoding ? { body: ENCODE[encoding](html), encoding } : { body: html };
}
