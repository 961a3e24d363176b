import { placeholderPages } from "../shell/placeholder_pages";
import {
  ReservationDetailsScreenRoute,
  InvitationScreenRoute,
  InvitationFormScreenRoute,
  ReservationScreenRoute,
  QRCodeScreenRoute,
} from "../../routing/routes";

// Screens not built yet.
export const reservationsPages = placeholderPages([
  ReservationDetailsScreenRoute,
  InvitationScreenRoute,
  InvitationFormScreenRoute,
  ReservationScreenRoute,
  QRCodeScreenRoute,
]);
