import { DateTime } from "../../kernel/time/date_time";
import type { PromotionalCode } from "../../models/promotional_code";
import { useListenable } from "../../utils/change_notifier";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { PromoCodeCard } from "../basket/promo/card_promo_code";
import type { QuoteBasketElementProvider } from "./quote_basket_element_provider";
import { amountRowsOf } from "./quote_table_row";

/** The stored code spelt as typed, read by staff. */
export type FindQuoteCode = (text: string) => Promise<PromotionalCode | undefined>;

/**
 * The code when it applies now to the quote's customer (none chosen yet: only a code for every user) and to the
 * sites of the editor's lines; none otherwise.
 */
export async function quoteCodeFor(
  findCode: FindQuoteCode,
  text: string,
  customerId: string,
  provider: QuoteBasketElementProvider,
): Promise<PromotionalCode | undefined> {
  const code = await findCode(text);
  const siteIds = [...new Set(provider.elements().map((element) => element.reservation.site.id))];
  return code?.isApplicableTo({ userId: customerId, siteIds, at: DateTime.now() }) ? code : undefined;
}

/** What the lines come to excluding tax, products included, before the code. */
export function linesTotalExclTaxes(provider: QuoteBasketElementProvider): number {
  return amountRowsOf(provider.quoteTableRows).reduce((total, row) => total + row.excludeTaxe, 0);
}

/**
 * The quote's promotional-code card. A typed code is checked against the editor's lines for the quote's
 * customer; an amount above the lines' total is refused (nothing is due today on a quote).
 */
export function QuoteCardPromoCode({
  provider,
  customerId,
  findCode,
  onChanged,
}: {
  provider: QuoteBasketElementProvider;
  customerId: string;
  findCode: FindQuoteCode;
  onChanged: (code: PromotionalCode | undefined) => void;
}) {
  useListenable(provider);
  const texts = useAppLocalizations();
  const code = provider.isPromoCodeApplied ? provider.promotionalCode : undefined;
  return (
    <PromoCodeCard
      code={code}
      check={{
        find: (text) => quoteCodeFor(findCode, text, customerId, provider),
        amounts: async () => ({ dueToday: 0, totalExclTaxes: linesTotalExclTaxes(provider) }),
      }}
      onChanged={(changed) => {
        if (changed) provider.addPromotionalCode(changed, texts);
        else provider.deletePromotionalCode();
        onChanged(changed);
      }}
    />
  );
}
