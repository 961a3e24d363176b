import { addTexts } from "./l10n/app_localizations";
import { locator, RegistryKey } from "./locator";

type AreaServices = typeof import("./area_services");

let areaServices: Promise<AreaServices> | undefined;
const registered = new RegistryKey<true>("AreaServices");

/** The areas' services and their texts (`area_services.ts`), loaded once and registered once per registry. */
export async function loadAreaServices(): Promise<AreaServices> {
  const module = await (areaServices ??= import("./area_services"));
  if (!locator.isRegistered(registered)) {
    addTexts(module.areaServiceTexts);
    module.registerAreaServices(locator);
    locator.registerSingleton(registered, true);
  }
  return module;
}
