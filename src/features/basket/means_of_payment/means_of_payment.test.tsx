/*
 * Renders the means-of-payment widget on a test harness and checks what appears and what reaches
 * the services. Each test gives its data to show, then waits for the asynchronously loaded lists
 * before touching them. Deletions and the reservation update go through a tile's menu, which
 * menuOf opens by the label shown on the tile. Results are read from the screen, from the calls
 * the harness records or from the records it stores.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AccountType } from "../../../enum/account_type";
import { MeansOfPaymentWidgetMode } from "../../../enum/means_of_payment_widget_mode";
import { PaymentMethod } from "../../../enum/payment_method";
import { PaymentMode } from "../../../enum/payment_mode";
import { locator } from "../../../locator";
import type { Payment } from "../../../models/payment";
import { makeUser } from "../../../../test/factories/account_factories";
import { makeCompany } from "../../../../test/factories/company_factories";
import { makePayment, makeSepa } from "../../../../test/factories/payment_factories";
import {
  meansOfPaymentHarness,
  type HarnessOptions,
} from "../../../../test/support/means_of_payment_test_support";
import { renderWithTexts } from "../../../../test/support/testing";
import { MeansOfPayment } from "./means_of_payment";
import type { MeanOfPayment } from "./means_of_payment_controller";

afterEach(() => locator.reset());

const cards = {
  "tok-may": { month: 5, year: 2026, pan: "497010XXXXXX0014" },
  "tok-aug": { month: 8, year: 2027, pan: "597010XXXXXX0018", network: "MASTERCARD" },
};

/**
 * The harness is built before rendering because the widget asks the locator for its services in
 * its first render. Passing select also switches the widget to SELECT mode; without it the tests
 * run in EDIT mode, where the menus and add tiles exist.
 */
function show(options: HarnessOptions & { companyMode?: boolean; select?: (m: MeanOfPayment) => void }) {
  const harness = meansOfPaymentHarness(options);
  renderWithTexts(
    <MeansOfPayment
      companyMode={options.companyMode ?? false}
      mode={options.select ? MeansOfPaymentWidgetMode.SELECT : MeansOfPaymentWidgetMode.EDIT}
      onSelect={options.select}
    />,
  );
  return harness;
}

const userWithDefault = (alias?: string) =>
  makeUser({ storedId: "user-1", accountType: AccountType.PRO, defaultCreditCardAlias: alias });

/**
 * Waits for the tile's button, since the tiles exist only once the lists have loaded; the menu
 * entry is then looked up at once. For a mandate the label is the masked contract, not the full
 * one.
 */
async function menuOf(label: string, entry: string) {
  fireEvent.click(await screen.findByRole("button", { name: `Actions du moyen de paiement ${label}` }));
  fireEvent.click(screen.getByRole("menuitem", { name: entry }));
}

describe("the lists", () => {
  // The default is taken out of the other cards, so with one card the remaining list is empty and
  // neither subtitle is drawn.
  it("a default card alone: its section, no 'Cartes' subtitle", async () => {
    show({ wallets: { "user-1": { "tok-may": cards["tok-may"] } }, user: userWithDefault("tok-may") });
    expect(await screen.findByText("497010XXXXXX0014")).toBeTruthy();
    expect(screen.getByText("Carte par défaut")).toBeTruthy();
    expect(screen.queryByText("Cartes")).toBeNull();
    expect(screen.queryByText("Autres cartes")).toBeNull();
    expect(screen.getByText("Expire le 5/2026")).toBeTruthy();
  });

  it("cards without a matching default: 'Cartes' and every card, none marked default", async () => {
    show({ wallets: { "user-1": cards }, user: userWithDefault("tok-gone") });
    expect(await screen.findByText("Cartes")).toBeTruthy();
    expect(screen.getByText("597010XXXXXX0018")).toBeTruthy();
    expect(screen.queryByText("Carte par défaut")).toBeNull();
    // Every tile offers to become the default.
    for (const pan of ["497010XXXXXX0014", "597010XXXXXX0018"]) {
      fireEvent.click(screen.getByRole("button", { name: `Actions du moyen de paiement ${pan}` }));
      const menu = screen.getByRole("menu");
      expect(within(menu).getByRole("menuitem", { name: "Carte par défaut" })).toBeTruthy();
      fireEvent.keyDown(menu, { key: "Escape" });
      // The menu has to be gone before the next turn: getByRole throws when two menus match.
      await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    }
  });

  it("a 27-character contract shows its first 16 characters, XXXXXXXX and its last 3", async () => {
    show({ sepas: [makeSepa({ ownerId: "user-1", contract: "FR7630006000011234567890189" })] });
    // Of the 27 characters, indexes 0 to 15 are kept (FR76300060000112), 16 to 23 (34567890)
    // become eight X, and 24 to 26 (189) are kept.
    expect(await screen.findByText("FR76300060000112XXXXXXXX189")).toBeTruthy();
    expect(screen.getByText("Compte bancaire")).toBeTruthy();
    expect(screen.getByText("Modalités de prélèvement", { selector: "h6, p, span, div" })).toBeTruthy();
  });

  it("select mode: no heading, no add tiles, no menus; a tap hands over the card or mandate", async () => {
    const chosen: MeanOfPayment[] = [];
    const sepa = makeSepa({ ownerId: "user-1", contract: "FR7630006000011234567890189" });
    show({ wallets: { "user-1": cards }, sepas: [sepa], select: (means) => chosen.push(means) });
    fireEvent.click(await screen.findByText("FR76300060000112XXXXXXXX189"));
    fireEvent.click(screen.getByText("597010XXXXXX0018"));
    // The contract field tells a mandate from a card. The expected order is that of the taps,
    // mandate first.
    expect(chosen.map((means) => ("contract" in means ? means.id : means.paymentMethodToken))).toEqual([
      sepa.id,
      "tok-aug",
    ]);
    expect(screen.queryByText(/Moyens de paiement/)).toBeNull();
    expect(screen.queryByRole("button", { name: "Ajouter une carte" })).toBeNull();
    expect(screen.queryByRole("button", { name: /Actions du moyen de paiement/ })).toBeNull();
  });
});

describe("deletions", () => {
  // A payment with instalments left, the condition that can block a deletion. The change is spread
  // last, so a test can replace the defaults above it.
  const monthlyOn = (owner: string, change: Partial<Payment>): Payment => {
    const payment = makePayment({ ownerId: owner, paymentMode: PaymentMode.MONTHLY, ...change });
    payment.isThereStillScheduledPaymentsToPay = true;
    return payment;
  };

  it("a card a running monthly payment uses: the refusal dialog, nothing deleted", async () => {
    const { calls } = show({
      wallets: { "user-1": cards },
      payments: [monthlyOn("user-1", { creditCardAlias: "tok-may" })],
    });
    await menuOf("497010XXXXXX0014", "Supprimer");
    const dialog = await screen.findByRole("dialog", { name: "Suppression d'un moyen de paiement" });
    expect(
      within(dialog).getByText(
        /Vous disposez d’une réservation en cours, vous ne pouvez pas supprimer votre moyen de paiement\./,
      ),
    ).toBeTruthy();
    // The check for running payments comes before the cancellation, so a refusal never reaches the
    // card client.
    expect(calls.cancelledCards).toEqual([]);
  });

  // newDefault is the card left in the wallet once tok-may is gone: tok-aug, or undefined when it
  // was the only one. In the undefined case the old alias must be cleared, not left pointing at a
  // deleted card.
  it.each([
    { mode: "company", companyMode: true, wallet: cards, newDefault: "tok-aug" },
    { mode: "personal", companyMode: false, wallet: cards, newDefault: "tok-aug" },
    {
      mode: "personal, only card",
      companyMode: false,
      wallet: { "tok-may": cards["tok-may"] },
      newDefault: undefined,
    },
  ])(
    "the default card deleted, $mode: the new default is stored on the owner",
    async ({ companyMode, wallet, newDefault }) => {
      // The alias is placed on only one of the two records, so a save to the wrong owner shows up
      // in the other list of calls.
      const owner = companyMode ? "company-1" : "user-1";
      const { calls, stored } = show({
        companyMode,
        wallets: { [owner]: wallet },
        user: userWithDefault(companyMode ? undefined : "tok-may"),
        company: makeCompany({
          storedId: "company-1",
          idUsers: ["user-1"],
          defaultCreditCardAlias: companyMode ? "tok-may" : undefined,
        }),
      });
      await menuOf("497010XXXXXX0014", "Supprimer");
      await waitFor(() => expect(calls.cancelledCards).toEqual(["tok-may"]));
      if (companyMode) {
        await waitFor(() => expect(calls.savedCompanies).toHaveLength(1));
        expect(stored.company?.defaultCreditCardAlias).toBe(newDefault);
        expect(calls.savedUsers).toEqual([]);
      } else {
        await waitFor(() => expect(calls.savedUsers).toHaveLength(1));
        expect(stored.user.defaultCreditCardAlias).toBe(newDefault);
        // The personal default is read from the signed-in user, so that copy has to be refreshed
        // after the save for the reload to see the new alias.
        expect(calls.refreshed).toBe(1);
        expect(calls.savedCompanies).toEqual([]);
      }
      await waitFor(() => expect(screen.queryByText("497010XXXXXX0014")).toBeNull());
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it("a mandate no unpaid plan uses: deleted, the deletion dialog, the list reloaded", async () => {
    const sepa = makeSepa({
      ownerId: "user-1",
      contract: "FR7630006000011234567890189",
      uniqueMandateReference: "RUM-1",
    });
    // The running payment belongs to the same owner but names RUM-OTHER, so it does not hold back
    // RUM-1.
    const { calls } = show({
      sepas: [sepa],
      payments: [
        monthlyOn("user-1", { paymentMethod: PaymentMethod.SEPA, uniqueMandateReference: "RUM-OTHER" }),
      ],
    });
    await menuOf("FR76300060000112XXXXXXXX189", "Supprimer");
    const dialog = await screen.findByRole("dialog", { name: "Suppression d'un moyen de paiement" });
    expect(within(dialog).getByText(/Votre compte a bien été supprimé/)).toBeTruthy();
    expect(calls.deletedSepas).toEqual([sepa.id]);
    await waitFor(() => expect(screen.queryByText("Compte bancaire")).toBeNull());
  });

  it("applying a mandate to the current reservations starts the update for the owner, without reload", async () => {
    const sepa = makeSepa({
      ownerId: "company-1",
      contract: "FR7630006000011234567890189",
      uniqueMandateReference: "RUM-C",
    });
    const { calls } = show({ companyMode: true, sepas: [sepa] });
    await menuOf("FR76300060000112XXXXXXXX189", "Utiliser pour toutes mes réservations");
    // applyToReservations returns nothing to await, so the test polls. The owner is company-1
    // because loading the lists, which comes before the menu can open, also reads the company.
    await waitFor(() =>
      expect(calls.updatedCurrent).toEqual([
        { ownerId: "company-1", paymentMethod: "SEPA", reference: "RUM-C" },
      ]),
    );
  });
});
