import { useState } from "react";
import { codeSizeRefusal } from "../../../domain/basket_reductions";
import { useAppLocalizations, type AppLocalizations } from "../../../l10n/app_localizations";
import type { Basket } from "../../../models/basket";
import type { PromotionalCode } from "../../../models/promotional_code";
import { CurrencyUtils } from "../../../utils/currency_utils";
import { Logger } from "../../../kernel/utils/logger";
import { TextEntry } from "../../../widgets/entry/text_entry";
import { TextEntryController } from "../../../widgets/entry/text_entry_controller";
import { Validator } from "../../../widgets/entry/validator";
import { useBasketServices } from "../basket_services";
import { basketAmounts } from "./basket_amounts";
import { AppliedReduction, ReductionEntry } from "./reduction_card_parts";

const logger = Logger.get("CardPromoCode");

/** The line under the entry for a code the card refuses, or none when the code is taken. */
function refusalOf(
  texts: AppLocalizations,
  code: PromotionalCode | undefined,
  amounts: Parameters<typeof codeSizeRefusal>[1],
): string | undefined {
  if (!code) return texts.promoInvalidCode;
  switch (codeSizeRefusal(code, amounts)) {
    case "coversDueToday":
      return [texts.promoAmountAboveDueToday, texts.promoContactCentreManager].join(", ");
    case "aboveTotal":
      return texts.promoInvalidCode;
    case undefined:
      return undefined;
  }
}

/** Looks a typed code up, with the amounts its size is measured against. */
export interface PromoCodeCheck {
  find(text: string): Promise<PromotionalCode | undefined>;
  amounts(): Promise<Parameters<typeof codeSizeRefusal>[1]>;
}

/**
 * A promotional-code card: an entry while `code` is none, else the code applied and a bin. A code found and not
 * refused for its size goes to `onChanged`; the bin gives it none.
 */
export function PromoCodeCard({
  code,
  check,
  onChanged,
}: {
  code: PromotionalCode | undefined;
  check: PromoCodeCheck;
  onChanged: (code: PromotionalCode | undefined) => void;
}) {
  const texts = useAppLocalizations();
  const [message, setMessage] = useState("");
  const [entry] = useState(() => new TextEntryController());

  if (code) {
    return (
      <AppliedReduction
        heading={texts.promoCodeApplied}
        label={CurrencyUtils.getPromoCodeString(code)}
        removeLabel={texts.promoRemoveCode}
        onRemove={() => onChanged(undefined)}
      />
    );
  }

  const validate = async () => {
    const amounts = await check.amounts();
    const found = await check.find(entry.text.toUpperCase());
    const refusal = refusalOf(texts, found, amounts);
    entry.text = "";
    setMessage(refusal ?? "");
    if (found && refusal === undefined) onChanged(found);
  };

  return (
    <ReductionEntry
      heading={texts.promoHaveCode}
      entry={
        <TextEntry
          controller={entry}
          hint={texts.promoCodeHint}
          validatorChoice={Validator.NONE}
          capitalization
        />
      }
      onValidate={() => void validate().catch((e: unknown) => logger.severe("Recherche du code promo", e))}
      message={message}
    />
  );
}

/** The basket's promotional code, checked for the signed-in customer against the basket. */
export function CardPromoCode({
  basket,
  onChanged,
}: {
  basket: Basket;
  onChanged: (code: PromotionalCode | undefined) => void;
}) {
  const { promoCodes, pricing } = useBasketServices();
  const check: PromoCodeCheck = {
    find: (text) => promoCodes.findPromoCode(text, basket),
    amounts: () => basketAmounts(pricing, basket),
  };
  return <PromoCodeCard code={basket.promotionalCode} check={check} onChanged={onChanged} />;
}
