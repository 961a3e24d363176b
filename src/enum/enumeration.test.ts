/*
 * Checks the contract of defineEnum through several real enumerations and one throwaway set:
 * members equal their stored names, lookup is exact, and the text form adds the enumeration's
 * name.
 */
import { describe, expect, it } from "vitest";
import { CompanyType } from "./company_type";
import { ErrorCode } from "./error_code";
import { InvoiceType } from "./invoice_type";
import { ReservationState } from "./reservation_state";
import { TraceType } from "./trace_type";
import { UnknownEnumMemberError, defineEnum } from "./enumeration";

describe("enumerations", () => {
  it("keep the stored spellings and the declared order", () => {
    expect(InvoiceType.RENEWAl_RESERVATION).toBe("RENEWAl_RESERVATION");
    expect(TraceType.OUTISIDE_BUILDING).toBe("OUTISIDE_BUILDING");
    expect(CompanyType.values).toEqual(["WEB_BROKER", "CUSTOMER_BANK_TRANSFER", "DEFAULT"]);
  });

  it("look members up by their exact name only", () => {
    expect(ReservationState.fromName("RENEW")).toBe(ReservationState.RENEW);
    expect(() => ReservationState.fromName("Renew")).toThrow(UnknownEnumMemberError);
    // "values" is a property of the enumeration object, yet lookup consults the set of declared
    // names, so helper keys are refused.
    expect(() => ReservationState.fromName("values")).toThrow('"values" is not a member of ReservationState');
    expect(ReservationState.has("toString")).toBe(false);
  });

  it("give the text form Enumeration.MEMBER", () => {
    expect(ErrorCode.textOf(ErrorCode.FIREBASE_CLOUD_ERROR)).toBe("ErrorCode.FIREBASE_CLOUD_ERROR");
  });

  it("refuse a duplicate member", () => {
    // The set collapses the two names to size 1 against a list length of 2, which triggers the
    // throw.
    expect(() => defineEnum("Twice", ["A", "A"])).toThrow();
  });
});
