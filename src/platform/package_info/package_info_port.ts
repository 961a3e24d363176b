/**
 * The installed application's name and version.
 *
 * What every adapter guarantees: the values are read once and stay the same for the life of the process;
 * `version` is the version name ("1.4.2").
 */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoPort {
  fromPlatform(): Promise<PackageInfo>;
}
