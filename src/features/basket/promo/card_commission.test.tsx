/*
 * Checks the commission card in its two states: an entry that validates an amount against the
 * basket's total, and an applied commission that can be removed. The `validate` helper renders the
 * first state over a total of 300 and presses the button, so the tables only list typed texts and
 * expected outcomes.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { makeBasket } from "../../../../test/factories/sales_factories";
import { CardCommission } from "./card_commission";
import { renderCard } from "./promo_test_support";

beforeEach(() => {
  // A promise that never settles keeps tests off the network and brings no late answer into them.
  vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
  vi.spyOn(navigator, "language", "get").mockReturnValue("fr-FR");
});
// Puts back the real fetch and browser language, so that no test inherits a spy.
afterEach(() => vi.restoreAllMocks());

/** Renders the card on a basket without commission, worth 300 € excluding taxes, and validates the text. */
async function validate(text: string, language: "fr" | "en" = "fr") {
  const onChanged = vi.fn();
  await renderCard(<CardCommission basket={makeBasket()} onChanged={onChanged} />, {
    amounts: { dueToday: 0, total: 300 },
    language,
  });
  const user = userEvent.setup();
  const entry = screen.getByRole("textbox");
  // The empty case presses the button on an untouched entry.
  if (text !== "") await user.type(entry, text);
  await user.click(screen.getByRole("button", { name: language === "fr" ? "Valider" : "Validate" }));
  return onChanged;
}

describe("CardCommission without a commission on the basket", () => {
  test("shows its heading and entry", async () => {
    await renderCard(<CardCommission basket={makeBasket()} onChanged={vi.fn()} />);
    expect(screen.getByRole("heading", { name: "Commission" })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Montant de la commission HT" })).toBeInTheDocument();
  });

  // 150.456 is rounded to the cent, and 300 shows that the total itself is still accepted. A text
  // that is not read as a number, such as "douze" or "12,5" with its comma, is handed over as 0.
  test.each([
    { typed: "150.456", amount: 150.46 },
    { typed: "300", amount: 300 },
    { typed: "0", amount: 0 },
    { typed: "douze", amount: 0 },
    { typed: "12,5", amount: 0 },
    { typed: "", amount: 0 },
  ])("$typed hands over $amount", async ({ typed, amount }) => {
    const onChanged = await validate(typed);
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(amount));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  // 300.01 and -0.01 lie one cent outside the accepted range of 0 to 300.
  test.each([
    { typed: "300.01", language: "fr" as const, message: "Montant de la commission invalide" },
    { typed: "-5", language: "fr" as const, message: "Montant de la commission invalide" },
    { typed: "-0.01", language: "en" as const, message: "Invalid commission amount" },
  ])("$typed over a 300 € basket is refused: $message", async ({ typed, language, message }) => {
    const onChanged = await validate(typed, language);
    // The alert has to be awaited, because the card compares the amount only after the total has
    // resolved.
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

test("a commission on the basket shows its amount, and its bin takes it off", async () => {
  const onChanged = vi.fn();
  await renderCard(<CardCommission basket={makeBasket({ commissionAmount: 150.5 })} onChanged={onChanged} />);
  expect(screen.getByRole("heading", { name: "Montant de la commission HT" })).toBeInTheDocument();
  expect(screen.getByText("150,50 €")).toBeInTheDocument();
  expect(screen.queryByRole("textbox")).not.toBeInTheDocument();
  await userEvent.click(screen.getByRole("button", { name: "Retirer la commission" }));
  // Undefined means no commission, which differs from 0, an amount the entry accepts.
  expect(onChanged).toHaveBeenCalledWith(undefined);
});
