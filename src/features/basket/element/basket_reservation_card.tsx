import Typography from "@mui/material/Typography";
import type { BasketElement } from "../../../models/basket";

/** Stand-in until the element card lands: the workspace's name. */
export function BasketReservationCard({ element }: { element: BasketElement }) {
  return <Typography>{element.reservation.workspace.name}</Typography>;
}
