/*
 * Drives the real form state, checks and save steps together, replacing only the services
 * underneath with mocks. Tests fill the state as the form would, call `save`, then read the
 * arguments recorded by the mocks and the notices or progress text left on the state. They cover
 * the choice of a customer, new quotes with the CRM on and off, the undo after a failed mail, and
 * edited quotes. Each test builds its own services, so recorded calls do not carry over.
 */
import { describe, expect, it, vi } from "vitest";
import { makeUser } from "../../../test/factories/account_factories";
import { makeReservation } from "../../../test/factories/catalogue_factories";
import { makeCompany } from "../../../test/factories/company_factories";
import { makeBasket, makeBasketElement, makeQuote } from "../../../test/factories/sales_factories";
import { SalesforcesOpportunity } from "../../dto/salesforce/salesforces_opportunity";
import { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { AccountType } from "../../enum/account_type";
import { BasketTarget } from "../../enum/basket_target";
import { FormMode } from "../../enum/form_mode";
import { TypeAccountCreation } from "../../enum/type_account_creation";
import { DateTime } from "../../kernel/time/date_time";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { User } from "../../models/user";
import type { TextPair } from "../admin/admin_texts";
import type { QuoteFormSaveServices } from "./quote_form_save";
import { QuoteFormState, type QuoteFormReads } from "./quote_form_state";
import { QuoteTableRow } from "./quote_table_row";

const fr = AppLocalizations.of(["fr"]);
/**
 * Picks the first text of a pair, which is why the progress assertions below expect French
 * wording.
 */
const french = (pair: TextPair) => pair[0];
/**
 * A PRO customer under a known id, which the default services can find and the stored quote refers
 * to.
 */
const claire = makeUser({ storedId: "user-claire", accountType: AccountType.PRO, name: "Martin" });
/**
 * The form drops the first entry, but tests index this full list: 1 is "Broker" and 2 is "Web".
 */
const LEAD_SOURCES = [
  new SfPickList("", "--"),
  new SfPickList("Broker", "Broker"),
  new SfPickList("Web", "Web"),
];

/**
 * Builds fresh mocks, with the CRM off and Claire as the only known user unless the options say
 * otherwise.
 */
function services(options: { crm?: boolean; users?: Record<string, User> } = {}) {
  const users = options.users ?? { [claire.id]: claire };
  const reads: QuoteFormReads = {
    getCurrentUserId: () => "admin-paul",
    getUser: vi.fn(async (id: string) => {
      const user = users[id];
      // Rejecting an unknown id is how a test simulates a customer who no longer exists.
      if (!user) throw new Error(`no user ${id}`);
      return user;
    }),
    getUserByEmail: vi.fn(async () => undefined),
    getLeadSourcePickList: vi.fn(async () => LEAD_SOURCES),
    // Evaluated on each call, with false as the default when the option is left out.
    crmOn: () => options.crm ?? false,
    userHaveAlreadyQuoteInProcess: vi.fn(async () => false),
    userBasketIsNotEmpty: vi.fn(async () => false),
  };
  // `satisfies` checks the mocks against the service interface while keeping their mock types, so
  // tests can still use `mock.calls` and `mockRejectedValueOnce`.
  const save = {
    createAuthAndUser: vi.fn(async (accountType: AccountType, email: string) =>
      makeUser({ storedId: "new-customer", email, accountType }),
    ),
    addCompany: vi.fn(async (company) => {
      // Gives the id to the same object it received, so the company recorded in `mock.calls`
      // carries it too.
      company.storedId = "company-new";
      return company;
    }),
    createCrmAccountAndContact: vi.fn(async () => ({ accountId: "001ACCOUNT", contactId: "003CONTACT" })),
    generateOpportunityfromQuote: vi.fn(async () =>
      SalesforcesOpportunity.quote({ name: "App - x", amount: 1, closeDate: DateTime.utc(2030, 1, 1) }),
    ),
    updateQuoteOpportunityDemandes: vi.fn(async () => {}),
    saveQuote: vi.fn(async (..._args: Parameters<QuoteFormSaveServices["saveQuote"]>) => ({
      id: "quote-1",
      number: "2601_000001",
      basketId: "basket-1",
    })),
    findQuote: vi.fn(async () => makeQuote({ storedId: "quote-1", quoteNumber: "2601_000001" })),
    quoteAttachment: vi.fn(async () => ({ content: "JVBERi0=", name: "Devis_2601_000001.pdf" })),
    getEmailOfAccountants: vi.fn(async () => ["compta@acme.test"]),
    sendFinalizedQuoteMail: vi.fn(async () => {}),
    deleteQuote: vi.fn(async () => {}),
  } satisfies QuoteFormSaveServices;
  // Most tests never price a line, so an empty object is enough; the ordering test replaces it
  // with a working stub.
  return { reads, save, pricing: {} as never };
}

/**
 * Arguments of the first commit, by position: 0 is the mode, 1 the quote and 4 the opportunity.
 */
const saveCall = (s: ReturnType<typeof services>) => s.save.saveQuote.mock.calls[0];

/** A line already priced in the editor, its reservation not stored. */
function addLine(state: QuoteFormState, excl = 500) {
  // No stored id, as for a reservation just entered in the form.
  const element = makeBasketElement({ reservation: makeReservation({ storedId: undefined }) });
  // The amounts agree with the 20% rate: 500 excluding tax gives 100 of VAT and 600 including it.
  state.provider.quoteTableRows.push(
    new QuoteTableRow({
      description: "Bureau",
      excludeTaxe: excl,
      vat: "20.0%",
      vatAmount: excl / 5,
      includeTaxe: excl * 1.2,
      basketElement: element,
    }),
  );
  // The same element goes both in the table row and in the list of elements to add, because
  // pushing a row directly bypasses the editor that would normally link them.
  state.actions.basketElementsToAdd.push(element);
  return element;
}

/**
 * Types what a new customer needs, but neither a line nor a company, so a PRO test must still set
 * its company.
 */
function fillNewCustomer(state: QuoteFormState, accountType: AccountType) {
  state.emailEntry.text = "ines.lemaire@velmora.test";
  state.nameEntry.text = "Lemaire";
  state.firstNameEntry.text = "Inès";
  state.setAccountType(accountType);
  state.validity.selectedDate = DateTime.local(2030, 3, 31);
}

/**
 * The mock keeps a reference and not a copy, so changes made to the quote after the commit would
 * show here too.
 */
const savedQuote = (s: ReturnType<typeof services>) => saveCall(s)[1];

describe("choosing the customer", () => {
  // Each row overrides one check to answer true while the other keeps its default of false.
  it.each([
    ["a quote in process", { userHaveAlreadyQuoteInProcess: vi.fn(async () => true) }],
    ["a basket holding elements", { userBasketIsNotEmpty: vi.fn(async () => true) }],
  ])("refuses a customer with %s and keeps the entries as they were", async (_case, refusal) => {
    const s = services();
    // Replaces the mocked read before the state is built, so the state cannot hold the default
    // one.
    Object.assign(s.reads, refusal);
    const state = new QuoteFormState(FormMode.CREATE, s);
    state.emailEntry.text = "typed@velmora.test";
    await state.changeUserSelected(claire);
    expect(state.notices.refused).toBe(true);
    // The typed address survives and no customer id is set, so a refused choice leaves no partial
    // trace.
    expect([state.emailEntry.text, state.customerId]).toEqual(["typed@velmora.test", ""]);
  });

  it("takes a free customer with its type and target, and clearing empties every field", async () => {
    const state = new QuoteFormState(FormMode.CREATE, services());
    await state.changeUserSelected(claire);
    expect([state.emailEntry.text, state.nameEntry.text, state.customerId]).toEqual([
      claire.email,
      "Martin",
      "user-claire",
    ]);
    // Claire's PRO type gives the COMPANY target; a PERSO customer would give the personal one.
    expect(state.currentQuote.basket.basketTarget).toBe(BasketTarget.COMPANY);
    await state.changeUserSelected(undefined);
    // Clearing does more than empty texts: the account type returns to its default, PRO.
    expect([state.emailEntry.text, state.customerId, state.accountType]).toEqual(["", "", AccountType.PRO]);
  });
});

describe("the save", () => {
  it("a new PRO customer with the CRM off: account, company holding them, lines under it, mail with the accountant", async () => {
    const s = services();
    const state = new QuoteFormState(FormMode.CREATE, s);
    fillNewCustomer(state, AccountType.PRO);
    // Neither an id nor users, so both must come from the save: the id from `addCompany`, the user
    // from the account just created.
    state.setCompany(makeCompany({ storedId: undefined, idUsers: undefined }));
    addLine(state);
    await state.save(french, "fr", "#000", () => {});

    expect(s.save.createAuthAndUser).toHaveBeenCalledWith(
      AccountType.PRO,
      "ines.lemaire@velmora.test",
      "Inès",
      "fr",
      "Lemaire",
      TypeAccountCreation.QUOTE_ACCOUNT,
    );
    // The company is given the new customer's id before it is stored, so the account has to be
    // created first.
    expect(s.save.addCompany.mock.calls[0][0].idUsers).toEqual(["new-customer"]);
    const quote = savedQuote(s);
    expect(quote.newUserId).toBe("new-customer");
    expect(quote.basket.basketTarget).toBe(BasketTarget.COMPANY);
    // The id is the one set by the `addCompany` mock, which shows that lines entered before the
    // company existed end up under it.
    expect(quote.basket.basketElements.map(({ reservation }) => reservation.companyId)).toEqual([
      "company-new",
    ]);
    // The chosen local day is 31 March 2030, and the saved end is 23:50 UTC on that calendar day
    // whatever the machine's time zone.
    expect(quote.endValidity.isAtSameMomentAs(DateTime.utc(2030, 3, 31, 23, 50))).toBe(true);
    expect(s.save.sendFinalizedQuoteMail).toHaveBeenCalledWith(
      ["compta@acme.test"],
      expect.any(String),
      [{ content: "JVBERi0=", name: "Devis_2601_000001.pdf" }],
      "fr",
      expect.objectContaining({ quoteNumber: "2601_000001" }),
    );
    expect(s.save.createCrmAccountAndContact).not.toHaveBeenCalled();
    // With the CRM off no opportunity is prepared, and the commit receives null rather than
    // undefined.
    expect(saveCall(s)[4]).toBeNull();
    expect(state.progress.text.value).toBe("Devis finalisé");
  });

  it("a personal quote of an existing PRO customer: PERSO lines without company, no accountant copied", async () => {
    const s = services();
    const state = new QuoteFormState(FormMode.CREATE, s);
    await state.changeUserSelected(claire);
    state.setCompany(makeCompany({ storedId: "company-acme" }));
    // Ticked after a company is set, so the test shows that the personal choice prevails over both
    // that company and Claire's PRO type.
    state.personal.value = true;
    state.validity.selectedDate = DateTime.local(2030, 3, 31);
    addLine(state);
    await state.save(french, "fr", "#000", () => {});

    const quote = savedQuote(s);
    expect(quote.basket.basketTarget).toBe(BasketTarget.PERSO);
    // The line itself must follow the personal target, not just the basket, and lose its company.
    expect(quote.basket.basketElements[0].reservation).toMatchObject({
      companyId: undefined,
      basketTarget: BasketTarget.PERSO,
    });
    expect(s.save.createAuthAndUser).not.toHaveBeenCalled();
    // The list is empty although the mock would return an accountant, because accountants are only
    // looked up when a company reaches the sending step.
    expect(s.save.sendFinalizedQuoteMail).toHaveBeenCalledWith(
      [],
      expect.any(String),
      expect.any(Array),
      "fr",
      expect.anything(),
    );
  });

  it("a new PERSO customer with the CRM on: its CRM account, the lead source and the opportunity for the commit", async () => {
    const s = services({ crm: true });
    const state = new QuoteFormState(FormMode.CREATE, s);
    // Loaded before the choice is made, as the form does; the entry with the empty key is gone
    // from the result.
    await state.loadLeadSources();
    expect(state.leadSources.map((entry) => entry.key)).toEqual(["Broker", "Web"]);
    state.leadSource.currentValue = LEAD_SOURCES[2];
    fillNewCustomer(state, AccountType.PERSO);
    addLine(state);
    await state.save(french, "fr", "#000", () => {});

    expect(s.save.createCrmAccountAndContact).toHaveBeenCalledWith(
      "ines.lemaire@velmora.test",
      false,
      expect.objectContaining({ id: "new-customer" }),
    );
    // The mock returns a contact id, but the PERSO path keeps only the account id, hence the
    // undefined third argument. The amount is the line's 500 excluding tax.
    expect(s.save.generateOpportunityfromQuote).toHaveBeenCalledWith(
      expect.anything(),
      "001ACCOUNT",
      undefined,
      500,
    );
    const quote = savedQuote(s);
    expect(quote.sfLeadSource).toBe("Web");
    expect(quote.basket.basketTarget).toBe(BasketTarget.PERSO);
    // The commit gets the JSON form of the opportunity, so its fields are compared and not its
    // class.
    expect(saveCall(s)[4]).toMatchObject({ name: "App - x" });
  });

  it("with nothing typed shows every message, the amount one included, and stores nothing", async () => {
    const s = services({ crm: true });
    const state = new QuoteFormState(FormMode.CREATE, s);
    await state.save(french, "fr", "#000", () => {});
    // The default PRO type without a company, no line and no lead source trigger their messages in
    // one pass, since a failed check does not stop the next ones. `amountNegative` comes from
    // outside `formVerify`.
    expect(state.notices).toMatchObject({
      fieldEmpty: true,
      companyInformations: true,
      noReservation: true,
      leadSource: true,
      amountNegative: true,
    });
    // Neither an account nor a quote may exist after a refused form.
    expect(s.save.createAuthAndUser).not.toHaveBeenCalled();
    expect(s.save.saveQuote).not.toHaveBeenCalled();
  });

  it("undoes the quote when its mail fails, and a new attempt takes the account already made", async () => {
    const s = services();
    // Only the first mail fails; the second attempt falls back to the mock's normal success.
    s.save.sendFinalizedQuoteMail.mockRejectedValueOnce(new Error("smtp down"));
    const state = new QuoteFormState(FormMode.CREATE, s);
    fillNewCustomer(state, AccountType.PERSO);
    addLine(state);
    await state.save(french, "fr", "#000", () => {});
    // The quote is already committed when the mail is sent, so undoing means deleting it by the id
    // that the commit returned.
    expect(s.save.deleteQuote).toHaveBeenCalledWith("quote-1");
    expect(state.progress.text.value).toBe("Suppression finalisé");

    await state.save(french, "fr", "#000", () => {});
    // The undo covers the quote but not the account, so the retry must reuse the customer already
    // made: one account creation for two commits.
    expect(s.save.createAuthAndUser).toHaveBeenCalledTimes(1);
    expect(s.save.saveQuote).toHaveBeenCalledTimes(2);
    expect(state.progress.text.value).toBe("Devis finalisé");
  });
});

describe("an edited quote", () => {
  // A function, so that each test gets its own quote and can change its basket without affecting
  // the others.
  const stored = () =>
    makeQuote({
      storedId: "quote-7",
      newUserId: "user-claire",
      sfOpportunityId: "006OPPORTUNITY",
      basket: makeBasket({ basketTarget: BasketTarget.PERSO, basketElements: [] }),
    });

  it("fills the customer's entries and ticks the personal box of a PERSO basket", async () => {
    const state = new QuoteFormState(FormMode.UPDATE, services(), stored());
    await state.initState(fr);
    // The name and address come from the user found by `newUserId`, while the personal box follows
    // the basket's target, even though Claire is PRO.
    expect([state.emailEntry.text, state.nameEntry.text, state.personal.value]).toEqual([
      claire.email,
      "Martin",
      true,
    ]);
  });

  it("shows its lines in the quote's order, whichever line's pricing ends first", async () => {
    const first = makeBasketElement({ reservation: makeReservation({ storedId: "reservation-first" }) });
    const second = makeBasketElement({ reservation: makeReservation({ storedId: "reservation-second" }) });
    // A minimal pricing stub with a constant price, since only the moment at which each price
    // arrives matters here.
    const pricing = {
      calculateUnitPrice: () => 100,
      getPriceStringWithAppCurrency: (price: number) => `${price} €`,
      // The first line's price comes a task later than the second's.
      calculateTariffableEntityTotalPrice: async (_type: unknown, _taxes: boolean, reservation: unknown) => {
        // A timer callback runs after pending promise callbacks, so the second line's price is
        // ready first. Rows added in order of completion would then come out reversed.
        if (reservation === first.reservation) await new Promise((resolve) => setTimeout(resolve));
        return 100;
      },
    };
    const quote = stored();
    quote.basket.basketElements = [first, second];
    const state = new QuoteFormState(
      FormMode.UPDATE,
      { ...services(), pricing: { pricing, workspaces: { getMonthlyNegotiatedRate: () => 100 } } },
      quote,
    );
    await state.initState(fr);
    // Compares reservation ids, because both lines have the same price and could not be told apart
    // by amount.
    expect(state.provider.elements().map(({ reservation }) => reservation.id)).toEqual([
      "reservation-first",
      "reservation-second",
    ]);
  });

  it("whose customer is gone is marked so and not saved", async () => {
    // With an empty user map, `getUser` rejects for "user-claire"; `initState` must turn that into
    // a flag instead of failing.
    const s = services({ users: {} });
    const state = new QuoteFormState(FormMode.UPDATE, s, stored());
    await state.initState(fr);
    expect(state.customerGone).toBe(true);
    addLine(state);
    await state.save(french, "fr", "#000", () => {});
    expect(s.save.saveQuote).not.toHaveBeenCalled();
  });

  it("is saved in update mode and its CRM request lines follow, not awaited", async () => {
    const s = services({ crm: true });
    const state = new QuoteFormState(FormMode.UPDATE, s, stored());
    await state.initState(fr);
    await state.loadLeadSources();
    // With the CRM on a lead source is required, and the company set next satisfies the PRO check.
    state.leadSource.currentValue = LEAD_SOURCES[1];
    state.setCompany(makeCompany({ storedId: "company-acme" }));
    addLine(state);
    await state.save(french, "fr", "#000", () => {});
    expect(saveCall(s)[0]).toBe("update");
    expect(s.save.createAuthAndUser).not.toHaveBeenCalled();
    // The save can resolve before the request lines are sent, so the expectation is retried until
    // the call appears. The id must be the quote's own, as the generated opportunity was built
    // without one.
    await vi.waitFor(() =>
      expect(s.save.updateQuoteOpportunityDemandes).toHaveBeenCalledWith(
        expect.objectContaining({ sfOpportunityId: "006OPPORTUNITY" }),
      ),
    );
    expect(state.progress.text.value).toBe("Modification du devis terminé");
  });
});
