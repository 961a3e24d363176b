import { placeholderPages } from "../shell/placeholder_pages";
import {
  ReservationDetailsScreenRoute,
  InvitationScreenRoute,
  InvitationFormScreenRoute,
  ReservationScreenRoute,
} from "../../routing/routes";

// Screens not built yet.
export const reservationsPages = placeholderPages([
  ReservationDetailsScreenRoute,
  InvitationScreenRoute,
  InvitationFormScreenRoute,
  ReservationScreenRoute,
]);
