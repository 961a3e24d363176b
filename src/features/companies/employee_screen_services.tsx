import { createContext, useContext, type ReactNode } from "react";
import { RegistryKey } from "../../locator";
import type { User } from "../../models/user";
import type { EmployeeFormScreenRouteArgs } from "../../routing/route_args";
import type { RightsCardsServices } from "./employee_form_all_selectable_cards";
import type { EmployeeFormServices } from "./employee_form_flows";

/** What the employee screens read and where they lead. */
export interface EmployeeScreenServices {
  readonly form: EmployeeFormServices;
  readonly rights: RightsCardsServices;
  readonly members: { getAllEmployeeFromCompany(): Promise<User[]> };
  /** The id of the signed-in user's cached record, when it is known. */
  readonly signedInRecordId: () => string | undefined;
  /** The address of the signed-in authentication user. */
  readonly signedInEmail: () => string | undefined;
  readonly navigatePath: (path: string) => void;
  readonly openForm: (args: EmployeeFormScreenRouteArgs, popFirst: boolean) => void;
  /** Pops the current page when one lies below it. */
  readonly closePage: () => void;
}

export const EmployeeScreenServicesKey = new RegistryKey<EmployeeScreenServices>("EmployeeScreenServices");

const Context = createContext<EmployeeScreenServices | null>(null);

export function EmployeeScreenServicesProvider(props: {
  services: EmployeeScreenServices;
  children: ReactNode;
}) {
  return <Context.Provider value={props.services}>{props.children}</Context.Provider>;
}

export function useEmployeeScreenServices(): EmployeeScreenServices {
  const services = useContext(Context);
  if (!services) throw new Error("EmployeeScreenServicesProvider is missing");
  return services;
}
