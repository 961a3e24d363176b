/*
 * Drives the card screen from its first render to the return, with an in-memory web view in place
 * of the payment page. The first test posts a payment result to that view, then reads the recorded
 * navigation. The second covers company mode without a company, where no web view may be opened.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AccountType } from "../../../enum/account_type";
import { locator } from "../../../locator";
import type { MemoryWebView } from "../../../platform/webview/memory_web_view";
import { makeUser } from "../../../../test/factories/account_factories";
import { makeCompany } from "../../../../test/factories/company_factories";
import { meansOfPaymentHarness } from "../../../../test/support/means_of_payment_test_support";
import { renderWithTexts } from "../../../../test/support/testing";
import { CreditCardScreen } from "./means_of_payment_screens";

afterEach(() => locator.reset());

/**
 * A paid order as the message channel carries it: JSON text, with the card's token in its
 * transaction.
 */
const paid = (token: string) =>
  JSON.stringify({ orderStatus: "PAID", transactions: [{ paymentMethodToken: token }] });

describe("the card screen", () => {
  it.each([
    { companyMode: false, owner: "user-1", lands: "/account/detail" },
    { companyMode: true, owner: "company-1", lands: "/account/company-informations" },
  ])(
    "company mode $companyMode: a recorded card returns to $lands",
    async ({ companyMode, owner, lands }) => {
      // The wallet already holds tok-1, the token the posted message names, under the owner of the
      // case.
      const { calls, webView } = meansOfPaymentHarness({
        user: makeUser({ storedId: "user-1", accountType: AccountType.PRO }),
        company: makeCompany({ storedId: "company-1", idUsers: ["user-1"] }),
        wallets: { [owner]: { "tok-1": { month: 8, year: 2027 } } },
      });
      renderWithTexts(<CreditCardScreen companyMode={companyMode} />);
      expect(screen.getByRole("heading", { name: "Ajouter une carte" })).toBeTruthy();
      await waitFor(() => expect((webView as MemoryWebView).views).toHaveLength(1));
      const view = (webView as MemoryWebView).views[0];
      expect(view.loads[0]).toMatch(/generateHtmlSecondGen\?formToken=form-1&successUrl=/);
      view.post({ channel: "postkranswer", message: paid("tok-1") });
      await waitFor(() => expect(calls.navigated).toEqual([lands]));
      // Path changes and back steps share one list, so "back" is appended after the landing path.
      fireEvent.click(screen.getByRole("button", { name: "Précédent" }));
      expect(calls.navigated).toEqual([lands, "back"]);
    },
  );

  it("without a company to own the card, the error line replaces the form", async () => {
    const { webView } = meansOfPaymentHarness({ company: null });
    renderWithTexts(<CreditCardScreen companyMode />);
    expect(await screen.findByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeTruthy();
    // Checked after the error line has appeared, so the screen has settled by then.
    expect((webView as MemoryWebView).views).toEqual([]);
  });
});
