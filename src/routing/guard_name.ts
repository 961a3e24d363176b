/** The guard kinds a route entry lists, in the order they run. */
export type GuardName =
  | "AuthGuard"
  | "AcceptedCgvGuard"
  | "CompanyGuard"
  | "GuestGuard"
  | "HasAnyRolesGuard"
  | "UpdateAppGuard"
  | "WebOnlyGuard"
  | "MaintenanceWebGuard";
