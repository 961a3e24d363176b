// Named imports: the bundle keeps these two fields of package.json and leaves out the rest.
import { name, version } from "../../../package.json";
import type { PackageInfo, PackageInfoPort } from "./package_info_port";

/** The name and version of package.json, taken in at build time. */
export const buildPackageInfo: PackageInfo = Object.freeze({
  appName: name,
  packageName: name,
  version: version.split("+")[0],
  buildNumber: version.split("+")[1] ?? "",
});

export class BuildPackageInfo implements PackageInfoPort {
  async fromPlatform(): Promise<PackageInfo> {
    return buildPackageInfo;
  }
}

/** Package info given by a test. */
export class FixedPackageInfo implements PackageInfoPort {
  constructor(private readonly info: PackageInfo) {}

  async fromPlatform(): Promise<PackageInfo> {
    return this.info;
  }
}
