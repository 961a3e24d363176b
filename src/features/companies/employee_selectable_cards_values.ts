import type { ReservationRights } from "../../enum/reservation_rights";
import type { RestrictedAccess } from "../../enum/restricted_access";
import type { Role } from "../../models/role";
import type { SelectableCardsChoice } from "../../widgets/selectable_cards/selectable_cards_choice";

/** Every choice of the rights cards of one employee form; the form reads it when it submits. */
export class EmployeeSelectableCardsValues {
  roles: Role[] = [];
  /** The chosen access card, none or one. */
  restrictedAccessChoice: SelectableCardsChoice<RestrictedAccess>[] = [];
  /** The chosen reservation-rights card, none or one. */
  reservationRightsChoice: SelectableCardsChoice<ReservationRights>[] = [];
  canAddAdditionalProducts = false;
  /** Ids of company reservations (not workspaces); none: no restriction. */
  allowedWorkspaces?: string[];
  /** Ids of workspace types; none: every type. */
  typeWorkspacesIds?: string[];
}
