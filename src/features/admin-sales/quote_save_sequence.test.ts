/*
 * Runs createQuoteSequence over mocked writes and records the progress it reports. One run
 * succeeds, one fails at the mail once the quote is stored, and one fails at the commit itself and
 * is tried again with what the failure kept. Together they fix the order of the steps and when a
 * stored quote is removed.
 */
import { describe, expect, it, vi } from "vitest";
import { AccountType } from "../../enum/account_type";
import { makeUser } from "../../../test/factories/account_factories";
import { makeBasket, makeQuote } from "../../../test/factories/sales_factories";
import {
  createQuoteSequence,
  QuoteSaveFailure,
  type QuoteSaveDeps,
  type QuoteSaveInput,
  type SaveProgress,
} from "./quote_save_sequence";

const customer = makeUser({ storedId: "new-customer", accountType: AccountType.PERSO });

/**
 * Overrides are spread last, so they replace the defaults. The mocks are new at each call, so call
 * counts do not carry over between runs.
 */
function deps(overrides: Partial<QuoteSaveDeps> = {}): QuoteSaveDeps {
  return {
    createCustomer: vi.fn(async () => customer),
    addCompany: vi.fn(async (company) => company),
    saveQuote: vi.fn(async () => ({ id: "quote-9", number: "2402_000009", basketId: "basket-9" })),
    sendQuote: vi.fn(async () => {}),
    deleteQuote: vi.fn(async () => {}),
    ...overrides,
  };
}

/**
 * A function, not a constant, because the sequence writes the customer's id and the basket target
 * into the quote it is given. With no customer set, the run starts by creating one.
 */
const input = (): QuoteSaveInput => ({
  quote: makeQuote({
    storedId: undefined,
    newUserId: "",
    basket: makeBasket({ storedId: undefined, userId: "" }),
  }),
  email: "nina@velmora.test",
  customerName: { name: "Roy", firstName: "Nina" },
  accountType: AccountType.PERSO,
  personal: false,
  counts: { added: 3, changed: 0, deleted: 0 },
});

const fr = (progress: SaveProgress) => `${progress.text[0]}${progress.counter ?? ""}`;

describe("createQuoteSequence", () => {
  it("creates a new PERSO customer, counts three lines and ends finalised", async () => {
    const steps: SaveProgress[] = [];
    const given = input();
    const run = deps();
    await createQuoteSequence(run, given, (progress) => steps.push(progress));
    expect(steps.map(fr)).toEqual([
      "Création de l'utilisateur",
      "Création des réservations 0 / 3",
      "Création des réservations 1 / 3",
      "Création des réservations 2 / 3",
      "Ajout du devis au panier utilisateur",
      "Enregistrement du devis en base de données",
      "Génération du devis au format pdf",
      "Envoie du devis par mail",
      "Devis finalisé",
    ]);
    // Creating the customer leaves the bar at 0.1 and each of the 3 lines adds 0.25 / 3, which
    // gives about 0.183, 0.267 and 0.35. The sums are floating point, hence the loose comparison.
    const lineValues = steps.slice(1, 4).map((step) => step.value);
    lineValues.forEach((value, at) => expect(value).toBeCloseTo(0.1 + (0.25 / 3) * (at + 1)));
    expect(steps.at(-1)).toMatchObject({ value: 1, error: false });
    expect(given.quote.newUserId).toBe("new-customer");
    expect(given.quote.basket.basketTarget).toBe("PERSO");
    expect(run.saveQuote).toHaveBeenCalledWith("create", given.quote, null, {
      name: "Roy",
      firstName: "Nina",
    });
  });

  it("removes the stored quote when its mail fails, keeping the new customer for a retry", async () => {
    const steps: SaveProgress[] = [];
    const run = deps({ sendQuote: vi.fn(async () => Promise.reject(new Error("smtp down"))) });
    // The rejection is turned into a value to look at; a run that succeeded would give a plain
    // result and fail the class check.
    const failure = await createQuoteSequence(run, input(), (progress) => steps.push(progress)).catch(
      (e) => e,
    );
    expect(failure).toBeInstanceOf(QuoteSaveFailure);
    expect((failure as QuoteSaveFailure).kept.customer?.id).toBe("new-customer");
    expect(run.deleteQuote).toHaveBeenCalledWith("quote-9");
    // The error flag is set once and stays on for the later steps, while the value falls from 0.9
    // at the mail to 0.8 and ends at 0.
    expect(steps.at(-1)).toMatchObject({
      text: ["Suppression finalisé", "Finalised cancellation"],
      value: 0,
      error: true,
    });
  });

  it("deletes nothing when the commit itself is refused, and a retry takes the created customer", async () => {
    // With the commit refused no saved quote is recorded, so the cleanup that would delete it is
    // passed over.
    const run = deps({ saveQuote: vi.fn(async () => Promise.reject(new Error("taken"))) });
    const failure = (await createQuoteSequence(run, input(), () => {}).catch((e) => e)) as QuoteSaveFailure;
    expect(run.deleteQuote).not.toHaveBeenCalled();
    const retry = deps();
    await createQuoteSequence(retry, { ...input(), customer: failure.kept.customer }, () => {});
    expect(retry.createCustomer).not.toHaveBeenCalled();
  });
});
