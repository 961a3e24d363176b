/*
 * Runs the quote form's decision functions on plain values, with async stubs in place of the user,
 * quote and basket lookups. The form cases start from one passing set of values and change a field
 * or two, so a failing expectation points at a single rule. In a verdict, a message that is false
 * was checked and hidden, while an absent one was not checked, and the tests assert that
 * difference. The other groups cover the choice of a customer, the lead-source list and the end of
 * validity.
 */
import { describe, expect, it } from "vitest";
import { AccountType } from "../../enum/account_type";
import { CompanyType } from "../../enum/company_type";
import { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { DateTime } from "../../kernel/time/date_time";
import { makeUser } from "../../../test/factories/account_factories";
import { makeCompany } from "../../../test/factories/company_factories";
import {
  formVerify,
  leadSourceChoice,
  selectCustomer,
  setEndValidity,
  type QuoteFormValues,
} from "./quote_form_checks";

/**
 * Baseline that passes with each check active: PRO brings in the company check, `crmOn` the
 * lead-source check, and creating with no chosen customer the address lookup. Turning off one of
 * these conditions would drop its message from the verdict and break the first test.
 */
const valid: QuoteFormValues = {
  creating: true,
  customerChosen: false,
  validatorsPass: true,
  email: "claire@velmora.test",
  firstName: "Claire",
  name: "Martin",
  accountType: AccountType.PRO,
  company: makeCompany(),
  lineCount: 1,
  crmOn: true,
  leadSource: new SfPickList("Web", "Web"),
};
/**
 * Resolving to undefined means that the address belongs to no user, so it is free.
 */
const nobody = async () => undefined;

describe("formVerify", () => {
  it("passes a complete form and hides every message", async () => {
    // All five messages appear as false because the baseline enters each conditional branch; a
    // skipped check would leave its key out.
    expect(await formVerify(valid, nobody)).toEqual({
      verified: true,
      messages: {
        emailAlreadyUsed: false,
        fieldEmpty: false,
        companyInformations: false,
        noReservation: false,
        leadSource: false,
      },
      focus: [],
    });
  });

  // Each row breaks one rule of the baseline. The two-space first name is refused because entries
  // are trimmed before their length is tested, and only name failures ask for the focus here.
  it.each([
    { case: "a blank first name", change: { firstName: "  " }, shown: "fieldEmpty", focus: ["firstName"] },
    { case: "a blank name", change: { name: "" }, shown: "fieldEmpty", focus: ["name"] },
    {
      case: "a PRO customer without company",
      change: { company: undefined },
      shown: "companyInformations",
      focus: [],
    },
    { case: "no line", change: { lineCount: 0 }, shown: "noReservation", focus: [] },
    { case: "no lead source, CRM on", change: { leadSource: undefined }, shown: "leadSource", focus: [] },
  ])("refuses $case with its message alone", async ({ change, shown, focus }) => {
    const verdict = await formVerify({ ...valid, ...change }, nobody);
    expect(verdict.verified).toBe(false);
    // Keeps only the messages set to true, so a second message shown by the same change would fail
    // the row.
    expect(Object.entries(verdict.messages).filter(([, on]) => on)).toEqual([[shown, true]]);
    expect(verdict.focus).toEqual(focus);
  });

  it("refuses a new customer's address already used, and only looks when the validators pass", async () => {
    const claire = async () => makeUser();
    const used = await formVerify(valid, claire);
    expect(used).toMatchObject({ verified: false, messages: { emailAlreadyUsed: true }, focus: ["email"] });
    // The stub would still report a user, but failing validators skip the lookup: the verdict
    // stays true and `emailAlreadyUsed` is left out instead of being set to false.
    const unchecked = await formVerify({ ...valid, validatorsPass: false }, claire);
    expect(unchecked.verified).toBe(true);
    expect(unchecked.messages).not.toHaveProperty("emailAlreadyUsed");
    // An existing customer's address is expected to be in use, so a chosen customer or an edited
    // quote skips the lookup.
    expect((await formVerify({ ...valid, customerChosen: true }, claire)).verified).toBe(true);
    expect((await formVerify({ ...valid, creating: false }, claire)).verified).toBe(true);
  });

  it.each([
    {
      case: "PERSO leaves the company message alone",
      change: { accountType: AccountType.PERSO, company: undefined },
      untouched: "companyInformations",
    },
    {
      case: "CRM off leaves the lead-source message alone",
      change: { crmOn: false, leadSource: undefined },
      untouched: "leadSource",
    },
  ])("$case", async ({ change, untouched }) => {
    const verdict = await formVerify({ ...valid, ...change }, nobody);
    expect(verdict.verified).toBe(true);
    // Absence is the point here: a false value would hide a message that the form should leave as
    // it was.
    expect(verdict.messages).not.toHaveProperty(untouched);
  });
});

describe("selectCustomer", () => {
  // Fixed answers for the two refusal checks, whatever the user id.
  const checks = (inProcess: boolean, basketNotEmpty: boolean) => ({
    userHaveAlreadyQuoteInProcess: async () => inProcess,
    userBasketIsNotEmpty: async () => basketNotEmpty,
  });

  it.each([
    { inProcess: true, basketNotEmpty: false },
    { inProcess: false, basketNotEmpty: true },
  ])("refuses a customer (quote in process $inProcess, basket not empty $basketNotEmpty)", async (flags) => {
    // One positive answer is enough to refuse, and the exact match shows that no customer field
    // comes with the refusal.
    expect(await selectCustomer(makeUser(), checks(flags.inProcess, flags.basketNotEmpty))).toEqual({
      refused: true,
    });
  });

  it("takes a free PERSO customer for a personal target, and clearing always empties the fields", async () => {
    const perso = makeUser({ accountType: AccountType.PERSO });
    expect(await selectCustomer(perso, checks(false, false))).toMatchObject({
      refused: false,
      customerId: perso.id,
      email: perso.email,
      accountType: "PERSO",
      basketTarget: "PERSO",
    });
    // Both stubs answer true, yet nothing is refused, since without a user neither check is
    // consulted. The account type falls back to PRO and the target to COMPANY.
    expect(await selectCustomer(undefined, checks(true, true))).toMatchObject({
      refused: false,
      customer: undefined,
      customerId: "",
      name: "",
      accountType: "PRO",
      basketTarget: "COMPANY",
    });
  });
});

describe("leadSourceChoice", () => {
  // The first entry is dropped by position, not by its key, so this list needs a leading entry
  // that can be lost.
  const list = [
    new SfPickList("--", "--"),
    new SfPickList("Web", "Site web"),
    new SfPickList("Broker_A", "Broker A"),
  ];

  // "Fair" is not among the remaining keys, so nothing is selected and `savedMissing` is true. For
  // the broker company the saved "Web" is ignored and the first key containing "Broker" wins, here
  // "Broker_A".
  it.each([
    { case: "the saved source", saved: "Web", type: CompanyType.DEFAULT, selected: "Web", missing: false },
    {
      case: "a saved source no longer listed",
      saved: "Fair",
      type: CompanyType.DEFAULT,
      selected: undefined,
      missing: true,
    },
    {
      case: "a broker's source over the saved one",
      saved: "Web",
      type: CompanyType.WEB_BROKER,
      selected: "Broker_A",
      missing: false,
    },
    {
      case: "nothing without a saved source",
      saved: undefined,
      type: CompanyType.DEFAULT,
      selected: undefined,
      missing: false,
    },
  ])("selects $case, the first entry dropped", ({ saved, type, selected, missing }) => {
    const choice = leadSourceChoice(list, saved, { type });
    expect(choice.items.map((entry) => entry.key)).toEqual(["Web", "Broker_A"]);
    expect(choice.selected?.key).toBe(selected);
    expect(choice.savedMissing).toBe(missing);
  });
});

// Only the year, month and day of the choice count: 01:05 on 31 March becomes 23:50 on that same
// day.
it("keeps a quote valid until 23:50 UTC of the chosen day", () => {
  expect(
    setEndValidity(DateTime.utc(2025, 3, 31, 1, 5)).isAtSameMomentAs(DateTime.utc(2025, 3, 31, 23, 50)),
  ).toBe(true);
});
