import type { PlatformFacilities, PlatformStartup } from "./locator";
import { RemoteCrashlytics } from "./platform/crashlytics/remote_crashlytics";

/**
 * The embedded platform at `origin` (the page's own origin in the browser): the crash reports at once, so the
 * log reaches them from the first line; the other adapters come with the start-up's chunk, Remote Config with
 * the values the page came with (`servedRemoteConfig`).
 */
export function remotePlatformStartup(
  origin: string,
  servedRemoteConfig?: Record<string, string>,
): PlatformStartup {
  let platform: PlatformFacilities | undefined;
  const crashlytics = new RemoteCrashlytics({
    baseUrl: origin,
    auth: { getIdToken: (force) => platform?.auth.getIdToken(force) ?? Promise.resolve(null) },
  });
  return {
    crashlytics,
    async initialize() {
      const { remotePlatform } = await import("./app_startup");
      platform = remotePlatform(origin, crashlytics, servedRemoteConfig);
      await platform.auth.ready;
      return platform;
    },
  };
}
