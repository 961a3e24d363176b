import Typography from "@mui/material/Typography";
import type { Basket } from "../../../models/basket";
import type { PromotionalCode } from "../../../models/promotional_code";

/** Stand-in until the promotional-code card lands. */
export function CardPromoCode({
  basket,
}: {
  basket: Basket;
  onChanged: (code: PromotionalCode | undefined) => void;
}) {
  return <Typography>{basket.promotionalCode?.code ?? "Code promotionnel"}</Typography>;
}
