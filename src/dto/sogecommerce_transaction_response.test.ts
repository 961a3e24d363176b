/*
 * Pins down how strictly a charge answer is read: which parts may be missing, which make the
 * reading fail, and what is written back. Each test starts from one complete successful answer and
 * changes only the part it is about. Failures are checked by error type and by the path of the
 * offending field.
 */
import { describe, expect, it } from "vitest";
import { StorageFormError } from "../models/storage_form";
import { SogecommerceTransactionResponse } from "./sogecommerce_transaction_response";

/** A successful charge answer, as a charge function returns it. */
function chargeAnswer(answer: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
  // The overrides are spread after the defaults and replace whole keys, without merging deeper:
  // passing transactions replaces the entire list. That is why the case below that alters one
  // transaction copies the default one first.
  return {
    status: "SUCCESS",
    answer: {
      transactions: [
        {
          uuid: "uuid-1",
          paymentMethodType: "CARD",
          paymentMethodToken: "token-1",
          status: "PAID",
          detailedStatus: "AUTHORISED",
          transactionDetails: { cardDetails: { expectedCaptureDate: "2024-03-06T00:00:00+00:00" } },
        },
      ],
      orderStatus: "PAID",
      status: "PAID",
      ...answer,
    },
    ...top,
  };
}

describe("SogecommerceTransactionResponse", () => {
  it("reads the first transaction's uuid and expected capture date", () => {
    const response = SogecommerceTransactionResponse.fromJson(chargeAnswer());
    expect(response.answer.transactions[0].uuid).toBe("uuid-1");
    expect(response.answer.transactions[0].transactionDetails.cardDetails.expectedCaptureDate).toBe(
      "2024-03-06T00:00:00+00:00",
    );
    expect(response.answer.status).toBe("PAID");
  });

  it("reads an answer without customer at either level, and one whose answer status is missing", () => {
    // The override leaves the key in place with the value undefined, which must read like a
    // missing status.
    const response = SogecommerceTransactionResponse.fromJson(chargeAnswer({ status: undefined }));
    expect([response.customer, response.answer.customer, response.answer.status]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    const withCustomer = SogecommerceTransactionResponse.fromJson(
      chargeAnswer({}, { customer: { email: "a@b.fr", reference: "company-1" } }),
    );
    expect(withCustomer.customer).toMatchObject({ email: "a@b.fr", reference: "company-1" });
  });

  // Each row gives a label, the faulty answer and the path the error must name. The lower-case
  // "paid" row shows that status matching is case-sensitive.
  it.each([
    ["an answer status that is no member", chargeAnswer({ status: "REFUSED" }), "answer.status"],
    ["an answer status in other capitals", chargeAnswer({ status: "paid" }), "answer.status"],
    [
      "a SEPA answer without card details",
      chargeAnswer({
        transactions: [{ ...chargeAnswer().answer.transactions[0], transactionDetails: {} }],
      }),
      "answer.transactions[0].transactionDetails.cardDetails",
    ],
    ["no transactions", chargeAnswer({ transactions: undefined }), "answer.transactions"],
    [
      "a customer without reference",
      chargeAnswer({}, { customer: { email: "a@b.fr" } }),
      "customer.reference",
    ],
  ])("refuses %s", (_label, answer, path) => {
    // The JSON round trip drops keys whose value is undefined, so the row without transactions is
    // read as a map that really lacks the key, as in a received answer.
    const json = JSON.parse(JSON.stringify(answer)) as unknown;
    expect(() => SogecommerceTransactionResponse.fromJson(json)).toThrow(StorageFormError);
    // The path is expected in quotes, with list positions in brackets, so a failure deep in the
    // answer can be located from its message.
    expect(() => SogecommerceTransactionResponse.fromJson(json)).toThrow(`"${path}"`);
  });

  it("refuses an answer that is not a map", () => {
    expect(() => SogecommerceTransactionResponse.fromJson("SUCCESS")).toThrow(StorageFormError);
  });

  it("writes the same keys back, absent values as null", () => {
    const json = SogecommerceTransactionResponse.fromJson(chargeAnswer()).toJson();
    // The arrays are compared in order, so this fixes the order of the keys as well as their
    // names.
    expect(Object.keys(json)).toEqual(["status", "answer", "customer"]);
    expect(json.customer).toBeNull();
    // Keys the input never had, such as orderCycle, must appear as null; leaving them out would
    // fail this comparison.
    expect(json.answer).toEqual({
      transactions: chargeAnswer().answer.transactions,
      orderCycle: null,
      orderStatus: "PAID",
      errorMessage: null,
      status: "PAID",
      detailedStatus: null,
      transactionDetails: null,
      customer: null,
    });
  });
});
