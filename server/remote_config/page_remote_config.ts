import { SERVED_REMOTE_CONFIG_ID } from "../../src/kernel/served_remote_config";
import { RemoteConfigFile } from "./remote_config_file";
import type { ServerContext } from "../context";

/** The Remote Config values GET /api/remote_config gives now; none when the file cannot be read. */
export function pageRemoteConfig(ctx: ServerContext): Record<string, string> | undefined {
  try {
    return RemoteConfigFile.of(ctx).parameters();
  } catch {
    return undefined;
  }
}

/**
 * The page's HTML with the Remote Config values, as a JSON data block the client's start-up reads instead of
 * asking for them; the page as it is without values (the file could not be read: the client then asks, and gets
 * the error).
 */
export function withRemoteConfig(html: string, parameters: Record<string, string> | undefined): string {
  if (parameters === undefined) return html;
  // "<" escaped, so no value can close the block or open a comment in it
  const json = JSON.stringify(parameters).replace(/</g, "\\u003c");
  const block = `<script type="application/json" id="${SERVED_REMOTE_CONFIG_ID}">${json}</script>`;
  return html.replace("</body>", `${block}</body>`);
}
