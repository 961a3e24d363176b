/*
 * Hands the invitation pages their services through a React context, so that the pages depend on
 * this narrow interface and not on the concrete flows and repositories. The registry key names the
 * same set of services for the locator. A page reads them with the hook, which works only beneath
 * the provider.
 */
import { createContext, useContext, type ReactNode } from "react";
import type { FormMode } from "../../enum/form_mode";
import { RegistryKey } from "../../locator";
import type { Invitation } from "../../models/invitation";
import type { Reservation } from "../../models/reservation";
import type { User } from "../../models/user";
import type { InvitationFlows } from "./invitation_flows";

/** What the invitation pages read and where they lead. */
export interface InvitationScreenServices {
  readonly flows: Pick<InvitationFlows, "invite" | "update" | "remove">;
  readonly invitations: { findByIds(ids: readonly string[]): Promise<Invitation[]> };
  readonly users: { getUser(id: string): Promise<User> };
  readonly reservations: { findById(id: string): Promise<Reservation> };
  readonly openInvitations: (reservation: Reservation) => void;
  readonly openForm: (reservation: Reservation, mode: FormMode, invitation?: Invitation) => void;
  readonly languageCode: () => string;
}

export const InvitationScreenServicesKey = new RegistryKey<InvitationScreenServices>(
  "InvitationScreenServices",
);

const Context = createContext<InvitationScreenServices | null>(null);

export function InvitationScreenServicesProvider(props: {
  services: InvitationScreenServices;
  children: ReactNode;
}) {
  return <Context.Provider value={props.services}>{props.children}</Context.Provider>;
}

export function useInvitationScreenServices(): InvitationScreenServices {
  const services = useContext(Context);
  // The context defaults to null, so a page rendered outside the provider stops here with a clear
  // message instead of failing later on a property of null.
  if (!services) throw new Error("InvitationScreenServicesProvider is missing");
  return services;
}
