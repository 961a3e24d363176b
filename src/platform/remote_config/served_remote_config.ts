import { SERVED_REMOTE_CONFIG_ID } from "../../kernel/served_remote_config";

/**
 * The Remote Config values the server wrote into the page; undefined when it has none, or none that read as a
 * map of texts.
 */
export function servedRemoteConfig(
  document: Pick<Document, "getElementById">,
): Record<string, string> | undefined {
  const text = document.getElementById(SERVED_REMOTE_CONFIG_ID)?.textContent;
  if (!text) return undefined;
  try {
    const values: unknown = JSON.parse(text);
    if (typeof values !== "object" || values === null || Array.isArray(values)) return undefined;
    const entries = Object.entries(values);
    return entries.every(([, value]) => typeof value === "string")
      ? (Object.fromEntries(entries) as Record<string, string>)
      : undefined;
  } catch {
    return undefined;
  }
}
