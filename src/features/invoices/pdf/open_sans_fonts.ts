/*
 * Fetches the regular and bold font files in parallel from the addresses their `?url` imports give
 * and returns the raw bytes; one failed fetch fails the pair.
 */
import boldAddress from "@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf?url";
import regularAddress from "@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf?url";
import type { OpenSansBytes } from "./pdf_writer";

async function fetchBytes(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  // `fetch` also resolves for a 404, so without this check an error page would pass as a font.
  if (!response.ok) throw new Error(`The font ${address} could not be fetched (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Open Sans Regular and Bold, the files the build ships beside the client. */
export async function fetchOpenSans(): Promise<OpenSansBytes> {
  const [regular, bold] = await Promise.all([fetchBytes(regularAddress), fetchBytes(boldAddress)]);
  return { regular, bold };
}
