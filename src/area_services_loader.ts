import { addTexts } from "./l10n/app_localizations";
import { locator, RegistryKey, type ServiceLocator } from "./locator";

type AreaServices = typeof import("./area_services");

let areaServices: Promise<AreaServices> | undefined;
const registered = new RegistryKey<true>("AreaServices");
let announce: (module: AreaServices) => void = () => {};
const firstLoad = new Promise<AreaServices>((resolve) => (announce = resolve));

/** Settles when the areas' services are first registered, whoever loads them. */
export function areaServicesLoaded(): Promise<AreaServices> {
  return firstLoad;
}

/** The areas' services and their texts (`area_services.ts`), loaded once and registered once per registry. */
export async function loadAreaServices(): Promise<AreaServices> {
  const module = await (areaServices ??= import("./area_services"));
  if (!locator.isRegistered(registered)) {
    addTexts(module.areaServiceTexts);
    module.registerAreaServices(locator);
    locator.registerSingleton(registered, true);
  }
  announce(module);
  return module;
}

/** The services of one area alone (the door decision, the back-office's import), which only its pages use. */
export type OwnServices = (l: ServiceLocator) => void;

const ownRegistered = new WeakMap<OwnServices, RegistryKey<true>>();

/** Registers an area's own services once per registry; the areas' shared services are registered before. */
export function registerOwnServices(register: OwnServices): void {
  let key = ownRegistered.get(register);
  if (key === undefined) ownRegistered.set(register, (key = new RegistryKey<true>("OwnServices")));
  if (locator.isRegistered(key)) return;
  register(locator);
  locator.registerSingleton(key, true);
}
