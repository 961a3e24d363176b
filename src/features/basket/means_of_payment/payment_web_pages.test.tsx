/*
 * Runs the card and mandate pages against a harness of recorded calls and stored records, posting
 * the messages a gateway page would post. The card tests follow an answer from the window message
 * through the wallet check to the saved owner and the opener's callback. The context tests check
 * which choices appear and which memorize flag comes back. The mandate tests check that a
 * transaction id settles only once a finished address ends in "#".
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PaymentStatus } from "../../../enum/payment_status";
import { locator } from "../../../locator";
import type { Payment } from "../../../models/payment";
import { BrowserWebView } from "../../../platform/webview/browser_web_view";
import { MemoryWebView } from "../../../platform/webview/memory_web_view";
import { makeCompany } from "../../../../test/factories/company_factories";
import { makePayment, makeSepa } from "../../../../test/factories/payment_factories";
import { makeUser } from "../../../../test/factories/account_factories";
import { renderWithTexts } from "../../../../test/support/testing";
import { CreditCardWebView } from "./credit_card_web_view";
import { meansOfPaymentHarness } from "../../../../test/support/means_of_payment_test_support";
import { SepaWebView } from "./sepa_web_view";

// The pages take their services from the shared locator, so one test's registrations must not
// reach the next.
afterEach(() => locator.reset());

const FORM = "http://127.0.0.1:9/pages/generateHtmlSecondGen?formToken=form-1";
/**
 * The answer is a JSON string inside the message, not an object; the token sits in its first
 * transaction.
 */
const paid = (token: string) =>
  JSON.stringify({ orderStatus: "PAID", transactions: [{ paymentMethodToken: token }] });

/** Lets the page's handlers run to their end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe("the card page's messages", () => {
  // Keyed by owner id, then by token: tok-1 belongs to the user, tok-c to the company, and tok-9
  // in the rows below to nobody.
  const wallets = {
    "user-1": { "tok-1": { month: 8, year: 2027 } },
    "company-1": { "tok-c": { month: 5, year: 2026 } },
  };

  // Each refused row differs from the accepted last row in one respect only, its source, its
  // origin or its message, so a failure points at the check concerned.
  it.each([
    { row: "from another window", source: "other", origin: "null", message: paid("tok-1"), recorded: false },
    {
      row: "with the application's origin",
      source: "frame",
      origin: "http://localhost",
      message: paid("tok-1"),
      recorded: false,
    },
    { row: "not JSON", source: "frame", origin: "null", message: "{orderStatus: PAID", recorded: false },
    {
      row: "not paid",
      source: "frame",
      origin: "null",
      message: JSON.stringify({ orderStatus: "UNPAID", transactions: [] }),
      recorded: false,
    },
    {
      row: "a token missing from the wallet",
      source: "frame",
      origin: "null",
      message: paid("tok-9"),
      recorded: false,
    },
    {
      row: "a paid card of the wallet",
      source: "frame",
      origin: "null",
      message: paid("tok-1"),
      recorded: true,
    },
  ])("$row: recorded $recorded", async ({ source, origin, message, recorded }) => {
    // The browser view is used here because the sender and origin of a window message are under
    // test; the other tests post straight into a memory view.
    const { calls, stored } = meansOfPaymentHarness({ wallets, webView: new BrowserWebView() });
    const successes: [string, boolean][] = [];
    renderWithTexts(
      <CreditCardWebView
        companyMode={false}
        formUrl={FORM}
        isMonthlyPayment={false}
        onSuccess={(token, memorize) => successes.push([token, memorize])}
      />,
    );
    const frame = await screen.findByTitle("Formulaire de carte");
    // Without allow-same-origin the framed page has an opaque origin, which browsers report as the
    // string "null". That is why the accepted row carries "null" and the application's own origin
    // is refused.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms");
    expect(frame.getAttribute("src")).toBe(FORM);
    const sender = source === "frame" ? (frame as HTMLIFrameElement).contentWindow : window;
    window.dispatchEvent(
      new MessageEvent("message", { data: { channel: "postkranswer", message }, origin, source: sender }),
    );
    // A refused message leaves no change to wait for, so a fixed pause is used for every row
    // before looking at the records.
    await settle();
    if (recorded) {
      // The false is the memorize flag: nothing is ticked and the payment is not monthly. The user
      // had no default card, so tok-1 becomes the default without a tick.
      expect(successes).toEqual([["tok-1", false]]);
      expect(stored.user.defaultCreditCardAlias).toBe("tok-1");
      expect(calls.updatedImported).toEqual([
        { ownerId: "user-1", paymentMethod: "CREDIT_CARD", reference: "tok-1" },
      ]);
      expect(calls.refreshed).toBe(1);
    } else {
      expect(successes).toEqual([]);
      expect(calls.savedUsers).toEqual([]);
      expect(calls.updatedImported).toEqual([]);
    }
    // Reservations are touched only when useForReservations is set, which no row does, even the
    // recorded one.
    expect(calls.updatedCurrent).toEqual([]);
  });

  it("tells whether the wallet held the card before the form opened", async () => {
    const harness = meansOfPaymentHarness({ wallets });
    const successes: [string, boolean, boolean][] = [];
    renderWithTexts(
      <CreditCardWebView
        companyMode={false}
        formUrl={FORM}
        isMonthlyPayment={false}
        onSuccess={(...answer) => successes.push(answer)}
      />,
    );
    // The handler starts reading the wallet when it is built and does not wait for it. Adding
    // tok-2 before that read ends could put it in the snapshot and turn the expected false into
    // true.
    await settle();
    // the form registers a card the wallet did not hold
    harness.wallets["user-1"]["tok-2"] = { month: 9, year: 2028 };
    const view = (harness.webView as MemoryWebView).views[0];
    view.post({ channel: "postkranswer", message: paid("tok-2") });
    await waitFor(() => expect(successes).toEqual([["tok-2", false, false]]));
    // The same page answers twice and compares both tokens with the one snapshot taken at opening:
    // tok-2 was absent from it, tok-1 present.
    view.post({ channel: "postkranswer", message: paid("tok-1") });
    await waitFor(() => expect(successes).toHaveLength(2));
    expect(successes[1]).toEqual(["tok-1", false, true]);
  });

  // An unticked choice spares only an existing default. This company has none, so the handler
  // falls through to the branch that sets tok-c and saves the company.
  it("a company without a default card takes the new card as default, even unticked", async () => {
    const { calls, stored, webView } = meansOfPaymentHarness({
      wallets,
      company: makeCompany({ storedId: "company-1", idUsers: ["user-1"] }),
    });
    const successes: string[] = [];
    renderWithTexts(
      <CreditCardWebView
        companyMode
        formUrl={FORM}
        isMonthlyPayment={false}
        onSuccess={(token) => successes.push(token)}
      />,
    );
    (webView as MemoryWebView).views[0].post({ channel: "postkranswer", message: paid("tok-c") });
    await waitFor(() => expect(successes).toEqual(["tok-c"]));
    expect(stored.company?.defaultCreditCardAlias).toBe("tok-c");
    expect(calls.savedCompanies).toHaveLength(1);
    // The imported payments are updated under the company's id, not under that of the signed-in
    // user.
    expect(calls.updatedImported).toEqual([
      { ownerId: "company-1", paymentMethod: "CREDIT_CARD", reference: "tok-c" },
    ]);
  });

  // The wallet is asked with the id of the page's owner, here user-1, so a token found only under
  // company-1 counts as not held and the handler stops before any write.
  it("a user's card missing from the user's wallet but held by the company is not recorded", async () => {
    const { calls, webView } = meansOfPaymentHarness({ wallets });
    const successes: string[] = [];
    renderWithTexts(
      <CreditCardWebView
        companyMode={false}
        formUrl={FORM}
        isMonthlyPayment={false}
        onSuccess={(t) => successes.push(t)}
      />,
    );
    (webView as MemoryWebView).views[0].post({ channel: "postkranswer", message: paid("tok-c") });
    await settle();
    expect(successes).toEqual([]);
    expect(calls.savedUsers).toEqual([]);
  });
});

describe("in and out of the payment context", () => {
  const wallets = { "user-1": { "tok-1": { month: 8, year: 2027 } } };

  // The memorize column is the flag expected with nothing ticked. A monthly payment forces it to
  // true, since its page shows a notice in place of the choice.
  it.each([
    {
      paymentContext: false,
      monthly: false,
      shown: ["Carte par défaut"],
      hidden: ["Mémoriser", "mensualisé"],
      memorize: false,
    },
    {
      paymentContext: true,
      monthly: false,
      shown: ["Mémoriser ma carte"],
      hidden: ["Carte par défaut", "mensualisé"],
      memorize: false,
    },
    {
      paymentContext: true,
      monthly: true,
      shown: ["mensualisé"],
      hidden: ["Carte par défaut", "Mémoriser"],
      memorize: true,
    },
  ])(
    "card page, payment context $paymentContext, monthly $monthly: memorize reported $memorize",
    async ({ paymentContext, monthly, shown, hidden, memorize }) => {
      // The payment context reaches the page through the router's active path rather than a prop,
      // so it has to be set before rendering.
      const { stored, webView } = meansOfPaymentHarness({ wallets, paymentContext });
      const successes: [string, boolean][] = [];
      renderWithTexts(
        <CreditCardWebView
          companyMode={false}
          formUrl={FORM}
          isMonthlyPayment={monthly}
          onSuccess={(token, kept) => successes.push([token, kept])}
        />,
      );
      // The texts are matched as substrings, so a fragment such as "mensualisé" is enough to find,
      // or rule out, the whole label.
      for (const text of shown) expect(screen.getByText(text, { exact: false })).toBeTruthy();
      for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
      (webView as MemoryWebView).views[0].post({ channel: "postkranswer", message: paid("tok-1") });
      await waitFor(() => expect(successes).toEqual([["tok-1", memorize]]));
      // Without a default card before, the new card becomes the default in every context.
      expect(stored.user.defaultCreditCardAlias).toBe("tok-1");
    },
  );

  it("a ticked memorize choice is reported for a one-time payment; a user's default stays unticked", async () => {
    // With tok-0 already the default and the default choice unticked, the handler updates the
    // imported payments but leaves the user record alone.
    const user = makeUser({ storedId: "user-1", defaultCreditCardAlias: "tok-0" });
    const { stored, webView } = meansOfPaymentHarness({ wallets, paymentContext: true, user });
    const successes: boolean[] = [];
    renderWithTexts(
      <CreditCardWebView
        companyMode={false}
        formUrl={FORM}
        isMonthlyPayment={false}
        onSuccess={(_t, kept) => successes.push(kept)}
      />,
    );
    // The tick comes after the page is built and still counts, because the handler reads the
    // choices when an answer arrives.
    act(() => screen.getByLabelText("Mémoriser ma carte pour un prochain achat (optionnel)").click());
    (webView as MemoryWebView).views[0].post({ channel: "postkranswer", message: paid("tok-1") });
    await waitFor(() => expect(successes).toEqual([true]));
    expect(stored.user.defaultCreditCardAlias).toBe("tok-0");
  });

  it.each([
    {
      paymentContext: false,
      monthly: false,
      shown: ["Utiliser pour toutes mes réservations"],
      hidden: ["Mémoriser", "mensualisé"],
    },
    {
      paymentContext: true,
      monthly: false,
      shown: ["Mémoriser mon IBAN"],
      hidden: ["Utiliser", "mensualisé"],
    },
    { paymentContext: true, monthly: true, shown: ["mensualisé"], hidden: ["Utiliser", "Mémoriser"] },
  ])(
    "mandate page, payment context $paymentContext, monthly $monthly",
    ({ paymentContext, monthly, shown, hidden }) => {
      const { webView } = meansOfPaymentHarness({ paymentContext });
      // The page expects base64 and decodes it before loading; btoa is enough here because the
      // text is plain ASCII.
      renderWithTexts(
        <SepaWebView
          htmlContent={btoa("<p>mandat</p>")}
          isMonthlyPayment={monthly}
          onSuccess={() => undefined}
        />,
      );
      for (const text of shown) expect(screen.getByText(text, { exact: false })).toBeTruthy();
      for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
      expect((webView as MemoryWebView).views[0].loads[0]).toMatch(/^data:text\/html;/);
    },
  );
});

describe("the mandate page's end", () => {
  const sepa = makeSepa({ storedId: "sepa-1", ownerId: "user-1", uniqueMandateReference: "RUM-1" });
  // The payment carries the sepaId of the mandate above, which is how RUM-1 becomes the reference
  // expected once it is settled.
  const signed = (id: string, ownerId = "user-1"): Payment =>
    makePayment({ storedId: id, ownerId, paymentStatus: PaymentStatus.FINALISED, sepaId: "sepa-1" });

  // Transactions are keyed by the transaction id, a space and the owner's id, as in "t1 user-1".
  function mandatePage(transactions: Record<string, Payment>) {
    const harness = meansOfPaymentHarness({ sepas: [sepa], transactions });
    const settled: [string, boolean][] = [];
    renderWithTexts(
      <SepaWebView
        htmlContent={btoa("<p>mandat</p>")}
        isMonthlyPayment={false}
        onSuccess={(payment, remember) => settled.push([payment.id, remember])}
      />,
    );
    return { ...harness, view: (harness.webView as MemoryWebView).views[0], settled };
  }

  it("settles the second of two transaction ids posted before the address ending in #", async () => {
    const { view, settled, calls } = mandatePage({
      "t1 user-1": signed("payment-t1"),
      "t2 user-1": signed("payment-t2"),
    });
    // Order matters: each id replaces the one before, and the finished load uses whichever is held
    // at that moment. So t2 is settled and t1, though it has a payment too, is not.
    view.post({ channel: "posttransactionid", message: "t1" });
    view.post({ channel: "posttransactionid", message: "t2" });
    view.post({ event: "pageFinished", url: "http://127.0.0.1:9/pages/mandate#" });
    await waitFor(() => expect(settled).toEqual([["payment-t2", false]]));
    expect(calls.updatedImported).toEqual([{ ownerId: "user-1", paymentMethod: "SEPA", reference: "RUM-1" }]);
    expect(calls.updatedCurrent).toEqual([]);
  });

  // The first row stops at the address check, before any lookup. The second passes it, but the
  // payment is filed under "t1 someone-else" while user-1 is signed in.
  it.each([
    { row: "a finished address without #", url: "http://127.0.0.1:9/pages/mandate", owner: "user-1" },
    { row: "another owner's payment", url: "http://127.0.0.1:9/pages/mandate#", owner: "someone-else" },
  ])("$row settles nothing", async ({ url, owner }) => {
    const { view, settled, calls } = mandatePage({ [`t1 ${owner}`]: signed("payment-t1", owner) });
    view.post({ channel: "posttransactionid", message: "t1" });
    view.post({ event: "pageFinished", url });
    await settle();
    expect(settled).toEqual([]);
    expect(calls.updatedImported).toEqual([]);
  });
});
