import { CompanyType } from "../../../enum/company_type";
import { PaymentMode } from "../../../enum/payment_mode";

/** Which road the confirmation button takes, or why it refuses. */
export type CheckoutPath =
  | { readonly kind: "refused"; readonly reason: "terms" | "negative" | "unknownMode" }
  | { readonly kind: "withoutCharge" }
  | { readonly kind: "bankTransfer" }
  | { readonly kind: "gateway" };

/**
 * The road from the confirmation screen: the terms first, then by mode. Monthly: nothing due now goes without
 * charge, something due by bank transfer for a bank-transfer customer, else through the gateway. One-time:
 * companies of a bank-transfer kind by bank transfer, others through the gateway; a total of 0 is refused.
 */
export function checkoutPath({
  termsAccepted,
  paymentMode,
  companyType,
  dueNow,
}: {
  termsAccepted: boolean;
  paymentMode: PaymentMode;
  companyType: CompanyType;
  dueNow: number;
}): CheckoutPath {
  if (!termsAccepted) return { kind: "refused", reason: "terms" };
  if (paymentMode === PaymentMode.MONTHLY) {
    if (dueNow < 0) return { kind: "refused", reason: "negative" };
    if (dueNow === 0) return { kind: "withoutCharge" };
    return companyType === CompanyType.CUSTOMER_BANK_TRANSFER
      ? { kind: "bankTransfer" }
      : { kind: "gateway" };
  }
  if (paymentMode === PaymentMode.ONE_TIME) {
    if (!(dueNow > 0)) return { kind: "refused", reason: "negative" };
    return companyType === CompanyType.DEFAULT ? { kind: "gateway" } : { kind: "bankTransfer" };
  }
  return { kind: "refused", reason: "unknownMode" };
}
