import { useState } from "react";
import { isCommissionInvalid } from "../../../domain/basket_reductions";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Basket } from "../../../models/basket";
import { Logger } from "../../../kernel/utils/logger";
import { NumericUtils } from "../../../kernel/utils/numeric_utils";
import { TextEntry } from "../../../widgets/entry/text_entry";
import { TextEntryController } from "../../../widgets/entry/text_entry_controller";
import { Validator, isNumber } from "../../../widgets/entry/validator";
import { useBasketServices } from "../basket_services";
import { basketTotalExclTaxes } from "./basket_amounts";
import { AppliedReduction, ReductionEntry } from "./reduction_card_parts";

const logger = Logger.get("CardCommission");

/** The typed amount to the cent; a text that is not a number counts as 0. */
function commissionOf(text: string): number {
  return isNumber(text) ? NumericUtils.getDoubleWithTwoDecimals(text.trim()) : 0;
}

/**
 * A web broker's commission on the basket: an entry while the basket has none, else the amount and a bin. An
 * amount from 0 to the basket's total excluding taxes goes to `onChanged`; the bin gives it none.
 */
export function CardCommission({
  basket,
  onChanged,
}: {
  basket: Basket;
  onChanged: (amount: number | undefined) => void;
}) {
  const { pricing } = useBasketServices();
  const texts = useAppLocalizations();
  const [invalid, setInvalid] = useState(false);
  const [entry] = useState(() => new TextEntryController());

  const commission = basket.commissionAmount;
  if (commission !== undefined) {
    return (
      <AppliedReduction
        heading={texts.commissionAmountHint}
        label={pricing.getPriceStringWithAppCurrency(commission)}
        removeLabel={texts.commissionRemove}
        onRemove={() => onChanged(undefined)}
      />
    );
  }

  const validate = async () => {
    const amount = commissionOf(entry.text);
    const refused = isCommissionInvalid(amount, await basketTotalExclTaxes(pricing, basket));
    setInvalid(refused);
    if (!refused) onChanged(amount);
  };

  return (
    <ReductionEntry
      heading={texts.commissionTitle}
      entry={
        <TextEntry
          controller={entry}
          hint={texts.commissionAmountHint}
          validatorChoice={Validator.NUMBER}
          keyboard="decimalNumber"
        />
      }
      onValidate={() => void validate().catch((e: unknown) => logger.severe("Total du panier", e))}
      message={invalid ? texts.commissionInvalid : ""}
    />
  );
}
