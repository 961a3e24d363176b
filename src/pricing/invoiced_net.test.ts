import { describe, expect, it } from "vitest";
import { PromotionalCodeType } from "../enum/promotional_code_type";
import { BtnSelectionValues } from "../models/btn_selection_values";
import { ConverterReservationDataUsable } from "../models/data_usable_converters";
import type { PromotionalCode } from "../models/promotional_code";
import { DateTime } from "../kernel/time/date_time";
import { makeAdditionalProduct, makeReservation } from "../../test/factories/catalogue_factories";
import { makeInvoice, makeInvoiceDetail, makePromotionalCode } from "../../test/factories/sales_factories";
import { creditTotals, creditableTotals, revertAllInvoiceDetailsAmounts } from "./credit_invoices";
import { refundOnReservation } from "./refunds";

const reservation = makeReservation({ storedId: "stay-1" });
/** 10 whole days before the stay (4 March 2024, 09:00): a fee of 30 %. */
const tenDaysBefore = DateTime.utc(2024, 2, 23, 9, 0);

const totals = (totalExclTaxes: number, totalVatAmount: number, totalInclTaxes: number) => ({
  totalExclTaxes,
  totalVatAmount,
  totalInclTaxes,
});

const BIENVENUE10 = makePromotionalCode({ code: "BIENVENUE10", value: 10 });
const MOINS50 = makePromotionalCode({
  code: "MOINS50",
  value: 50,
  promotionalCodeType: PromotionalCodeType.AMOUNT,
});

/**
 * The checkout's invoice of a 5-day stay at 385 HT with a 12 HT and a 20 HT service (417 HT, 500.40 TTC before
 * the code), at the totals the checkout stored for the code.
 */
function checkoutInvoice(code: PromotionalCode | null, invoiced: ReturnType<typeof totals>) {
  const line = makeInvoiceDetail({
    ...totals(385, 77, 462),
    reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(reservation),
    additionalProducts: [
      makeAdditionalProduct({ paymentId: "pay-1", quantity: 1, ...totals(12, 2.4, 14.4) }),
      makeAdditionalProduct({ paymentId: "pay-1", quantity: 2, ...totals(20, 4, 24) }),
    ],
  });
  return makeInvoice({ paymentId: "pay-1", promotionalCode: code, invoiceDetails: [line], ...invoiced });
}

const selection = (invoice: ReturnType<typeof checkoutInvoice>, product: boolean) => {
  const line = invoice.invoiceDetails[0];
  return new BtnSelectionValues({
    label: "Bureau 101",
    invoiceDetail: line,
    additionalProduct: product ? line.additionalProducts[0] : null,
    isReservation: !product,
    isOrder: false,
    isAdditionalProduct: product,
  });
};

describe("what a change gives back of an invoice with a code", () => {
  // Worked by hand:
  //   BIENVENUE10: 417 x 0.9 = 375.30 HT, 500.40 x 0.9 = 450.36 TTC; 70 % of 450.36 = 315.25; the 12 HT service
  //   credited at 12 x 0.9 = 10.80 HT, 14.40 x 0.9 = 12.96 TTC.
  //   MOINS50 (50 HT, 60 TTC off the stay's line): 367 HT, 440.40 TTC; 70 % of 440.40 = 308.28; the service
  //   keeps its own 12 HT, 14.40 TTC.
  it.each([
    ["BIENVENUE10", BIENVENUE10, totals(375.3, 75.06, 450.36), 315.25, totals(10.8, 2.16, 12.96)],
    ["a 50 € code", MOINS50, totals(367, 73.4, 440.4), 308.28, totals(12, 2.4, 14.4)],
    ["no code", null, totals(417, 83.4, 500.4), 350.28, totals(12, 2.4, 14.4)],
  ])(
    "%s: the refund of a cancellation, a service's credit and the whole invoice's",
    (_, code, invoiced, refund, service) => {
      const invoice = checkoutInvoice(code, invoiced);
      expect(refundOnReservation(invoice, reservation, tenDaysBefore)).toBe(refund);
      expect(creditableTotals(invoice, selection(invoice, true))).toEqual(service);
      const full = revertAllInvoiceDetailsAmounts(invoice);
      expect(creditTotals(full)).toEqual(
        totals(-invoiced.totalExclTaxes, -invoiced.totalVatAmount, -invoiced.totalInclTaxes),
      );
      expect(full[0].additionalProducts[0]).toMatchObject(
        totals(-service.totalExclTaxes, -service.totalVatAmount, -service.totalInclTaxes),
      );
    },
  );

  it("settles a cent of rounding on the first line so that a full credit is the invoice", () => {
    // 3 x 33.33 HT at 10 % off: 29.997 each, 89.99 on the invoice.
    const lines = ["a", "b", "c"].map((id) => {
      const line = makeInvoiceDetail({ ...totals(33.33, 6.67, 40) });
      line.reservationDataUsable.id = id;
      return line;
    });
    const invoice = makeInvoice({
      promotionalCode: BIENVENUE10,
      invoiceDetails: lines,
      ...totals(89.99, 18, 107.99),
    });
    expect(creditTotals(revertAllInvoiceDetailsAmounts(invoice))).toEqual(totals(-89.99, -18, -107.99));
  });
});
