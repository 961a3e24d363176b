import Typography from "@mui/material/Typography";
import type { Basket } from "../../../models/basket";

/** Stand-in until the commission card lands. */
export function CardCommission({
  basket,
}: {
  basket: Basket;
  onChanged: (amount: number | undefined) => void;
}) {
  return <Typography>{`Commission ${basket.commissionAmount ?? ""}`}</Typography>;
}
