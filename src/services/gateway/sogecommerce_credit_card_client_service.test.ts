/*
 * Exercises the card client over an in-memory wallet: the address of the card form, the listing,
 * the choice of a new default card after a cancellation, and the reading of the form's answer. The
 * setup helper builds the service with fake functions that share one details map, so cancelling a
 * card changes what later listings return. It also notices whether two detail calls ever run at
 * the same time. Several tests look at the recorded calls as well as the result, since an empty
 * list should often cost no call.
 */
import { describe, expect, it } from "vitest";
import { AccountType } from "../../enum/account_type";
import { CreditCardBrand } from "../../enum/credit_card_brand";
import type { FunctionMap } from "../../kernel/functions/function_values";
import { CreditCard } from "../../models/credit_card";
import { MemoryFunctions } from "../../platform/functions/memory_functions";
import { makeUser } from "../../../test/factories/account_factories";
import { makeCompany } from "../../../test/factories/company_factories";
import { makeConfiguration } from "../../../test/factories/configuration_factories";
import {
  newDefaultCard,
  SogecommerceCreditCardClientService,
} from "./sogecommerce_credit_card_client_service";

/**
 * What a test may vary; anything left out gives a signed-in PRO user with a company and an empty
 * wallet.
 */
interface Setup {
  signedIn?: boolean;
  accountType?: AccountType;
  /**
   * Left out, it becomes "company-1"; null means that there is no company, as a default value
   * replaces undefined but not null.
   */
  company?: string | null;
  /**
   * Replaces the whole wallet answer, for failed or incomplete ones; otherwise the answer is
   * derived from details.
   */
  wallet?: FunctionMap;
  /**
   * Keyed by token. The order of the keys is the order in which the wallet lists the cards.
   */
  details?: Record<string, { month: number; year: number; network: string }>;
}

function setup(options: Setup = {}) {
  const { signedIn = true, company = "company-1" } = options;
  const details = options.details ?? {};
  // Counts the detail calls in progress. A second call starting before the first has ended brings
  // it to 2, and overlapping then stays true for the rest of the test.
  let running = 0;
  let overlapping = false;
  const functions = new MemoryFunctions({
    createTokenSecondGen: () => ({ status: "SUCCESS", answer: { formToken: "form+token/1" } }),
    // Computed at each call, so a token removed by a cancellation is missing from the next
    // listing.
    getWalletSecondGen: () =>
      options.wallet ?? {
        status: "SUCCESS",
        answer: { tokens: Object.keys(details).map((paymentMethodToken) => ({ paymentMethodToken })) },
      },
    getTokenSecondGen: async ({ paymentMethodToken }) => {
      running += 1;
      overlapping ||= running > 1;
      // Holds the call open for a moment. Without this pause a parallel reading could finish each
      // call before the next began and go unnoticed.
      await new Promise((resolve) => setTimeout(resolve, 2));
      running -= 1;
      const card = details[paymentMethodToken as string];
      return {
        status: "SUCCESS",
        answer: {
          tokenDetails: {
            pan: "497010XXXXXX0014",
            expiryMonth: card.month,
            expiryYear: card.year,
            authenticationResponse: { protocol: { network: card.network } },
          },
        },
      };
    },
    // Removes the card from the shared map, which is what makes a listing after the cancellation
    // differ from one before it.
    cancelTokenSecondGen: ({ paymentMethodToken }) => {
      delete details[paymentMethodToken as string];
      return { status: "SUCCESS", answer: { paymentMethodToken } };
    },
  });
  const service = new SogecommerceCreditCardClientService({
    functions,
    prefsService: {
      getGlobalConfiguration: async () =>
        makeConfiguration({ firebaseFunctionsUrl: "http://127.0.0.1:9/pages/" }),
    },
    authService: {
      getCurrentUser: () => (signedIn ? { uid: "user-1" } : null),
      appUser: signedIn
        ? makeUser({
            storedId: "user-1",
            email: "claire@velmora.test",
            accountType: options.accountType ?? AccountType.PRO,
          })
        : undefined,
    },
    companyService: {
      // Signed out wins over company mode: there is no owner even when a company is set.
      getIdDependingOnCompanyMode: async (companyMode) =>
        !signedIn ? null : companyMode ? company : "user-1",
      getMyCompany: async () => (company === null ? null : makeCompany({ storedId: company })),
    },
  });
  // Handed out as a function because the flag changes later; returning the boolean itself would
  // fix it at false.
  return { functions, service, overlapping: () => overlapping };
}

/**
 * Carries just the token and the expiry, the two things the default-card tests depend on.
 */
function card(token: string, month: number, year: number): CreditCard {
  return new CreditCard({ paymentMethodToken: token, pan: "", expiryMonth: month, expiryYear: year });
}

describe("the card form address", () => {
  // "form+token/1" must become "form%2Btoken%2F1": a bare "+" in a query is commonly read as a
  // space, which would alter the token. The call's reference is the company's id while the email
  // remains the signed-in user's.
  it("binds a form to the owner and percent-encodes its token and success address", async () => {
    const { functions, service } = setup();
    expect(await service.getHtmlFormUrlAddCreditCard(true)).toBe(
      "http://127.0.0.1:9/pages/generateHtmlSecondGen?formToken=form%2Btoken%2F1&successUrl=http%3A%2F%2F127.0.0.1%3A9%2Fpages%2FonPaymentSuccessSecondGen",
    );
    expect(functions.calls[0].args).toEqual({
      currency: "EUR",
      reference: "company-1",
      email: "claire@velmora.test",
    });
  });

  // The owner is looked up first, so no form token is requested for nobody.
  it("is empty without owner, with no call", async () => {
    const { functions, service } = setup({ company: null });
    expect(await service.getHtmlFormUrlAddCreditCard(true)).toBe("");
    expect(functions.calls).toEqual([]);
  });
});

describe("listing cards", () => {
  // The expiries are deliberately unsorted, 3/2027, 11/2026, 3/2027, to show that listing does not
  // reorder them. A network without a matching brand, "AMEX" here, leaves the brand undefined and
  // keeps the card.
  it("reads each token's details one at a time, in the wallet's order, with brands", async () => {
    const { functions, service, overlapping } = setup({
      details: {
        a: { month: 3, year: 2027, network: "VISA" },
        b: { month: 11, year: 2026, network: "MASTERCARD" },
        c: { month: 3, year: 2027, network: "AMEX" },
      },
    });
    const cards = await service.getCurrentUserCreditCards();
    expect(cards.map((c) => [c.paymentMethodToken, c.expiryMonth, c.expiryYear, c.brand])).toEqual([
      ["a", 3, 2027, CreditCardBrand.VISA],
      ["b", 11, 2026, CreditCardBrand.MASTERCARD],
      ["c", 3, 2027, undefined],
    ]);
    expect(functions.calls.map((c) => c.name)).toEqual([
      "getWalletSecondGen",
      "getTokenSecondGen",
      "getTokenSecondGen",
      "getTokenSecondGen",
    ]);
    expect(functions.calls[0].args).toEqual({ customerReference: "user-1" });
    // Three cards are read, so this would be true if their details were requested together.
    expect(overlapping()).toBe(false);
  });

  // The last two rows do reach the wallet, so the check below is limited to the detail calls and
  // does not demand that no call was made at all.
  it.each<[string, Setup]>([
    ["signed out", { signedIn: false }],
    ["a PERSO user in company mode", { accountType: AccountType.PERSO }],
    ["no company", { company: null }],
    ["a failed wallet answer", { wallet: { status: "ERROR", answer: {} } }],
    ["a wallet without tokens", { wallet: { status: "SUCCESS", answer: {} } }],
  ])("gives an empty company list for %s", async (_, options) => {
    const { functions, service } = setup(options);
    expect(await service.getCurrentCreditCards(true)).toEqual([]);
    expect(functions.calls.filter((c) => c.name === "getTokenSecondGen")).toEqual([]);
  });

  // Naming an owner id explicitly does not get round the sign-in check.
  it("lists nothing and calls nothing signed out", async () => {
    const { functions, service } = setup({ signedIn: false });
    expect(await service.getCreditCardsFromOwnerId("x")).toEqual([]);
    expect(await service.getCurrentUserCreditCards()).toEqual([]);
    expect(functions.calls).toEqual([]);
  });

  // A month of 3.5 is rejected, not rounded, and the error names the field. The listing does not
  // skip the faulty card and return the rest.
  it("fails the whole list when a token's details lack an integer expiry", async () => {
    const { service } = setup({ details: { a: { month: 3.5, year: 2027, network: "VISA" } } });
    await expect(service.getCurrentUserCreditCards()).rejects.toThrow("expiryMonth");
  });
});

describe("the new default card", () => {
  // The year counts before the month: in the second list 1/2027 beats 12/2026. In the first, "a"
  // and "c" share 3/2027 and the earlier one stays.
  it("is the latest expiry, the first listed on a tie, none when empty", () => {
    expect(
      newDefaultCard([card("a", 3, 2027), card("b", 11, 2026), card("c", 3, 2027)])?.paymentMethodToken,
    ).toBe("a");
    expect(
      newDefaultCard([card("a", 11, 2026), card("b", 12, 2026), card("c", 1, 2027)])?.paymentMethodToken,
    ).toBe("c");
    expect(newDefaultCard([])).toBeUndefined();
  });

  // "x" expires last, in 12/2030, so a list read before its cancellation would give "x" itself.
  // Read afterwards, "a" and "c" tie at 3/2027 and "a" comes first. Once "a" and "b" are gone too,
  // cancelling "c" leaves no card to choose.
  it("is what cancelling a card gives, from the owner's cards read afresh", async () => {
    const { service } = setup({
      details: {
        x: { month: 12, year: 2030, network: "VISA" },
        a: { month: 3, year: 2027, network: "VISA" },
        b: { month: 11, year: 2026, network: "VISA" },
        c: { month: 3, year: 2027, network: "VISA" },
      },
    });
    expect(await service.cancelCreditCard("x", false)).toBe("a");
    // Awaited one after the other, so both cards have left the map before the last cancellation is
    // tested.
    for (const token of ["a", "b"]) await service.cancelCreditCard(token, false);
    expect(await service.cancelCreditCard("c", false)).toBeUndefined();
  });
});

describe("the card form's answer", () => {
  // Two transactions are sent to show that the token comes from the first, and the single entry
  // expected in seen proves that one callback ran, once.
  it.each([
    ["PAID", ["success", "tok-1"]],
    ["UNPAID", ["error"]],
  ])("with orderStatus %s calls %j", (orderStatus, expected) => {
    const seen: string[][] = [];
    setup().service.onJavascriptMessage(
      JSON.stringify({
        orderStatus,
        transactions: [{ paymentMethodToken: "tok-1" }, { paymentMethodToken: "tok-2" }],
      }),
      () => seen.push(["error"]),
      (token) => seen.push(["success", token]),
    );
    expect(seen).toEqual([expected]);
  });

  // "[1]" is valid JSON, so parsing it succeeds; it is refused for being a list. The error is
  // thrown directly to the caller and not reported through the error callback.
  it("calls neither callback for a text that is not a map", () => {
    const seen: string[] = [];
    expect(() =>
      setup().service.onJavascriptMessage(
        "[1]",
        () => seen.push("e"),
        () => seen.push("s"),
      ),
    ).toThrow();
    expect(seen).toEqual([]);
  });
});
