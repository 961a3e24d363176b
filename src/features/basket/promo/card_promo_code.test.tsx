/*
 * Checks the promotional code card from the entry to the callback: finding a code, refusing it
 * with the right message, and giving up one already applied. The `code` factory builds codes whose
 * validity spans the test run, `renderCard` supplies the known codes, the user and the amounts,
 * and `enter` types a text and waits for the answer. Since `enter` does the waiting, the tests can
 * query the page directly afterwards.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { PromotionalCodeType } from "../../../enum/promotional_code_type";
import type { PromotionalCode, PromotionalCodeFields } from "../../../models/promotional_code";
import { DateTime } from "../../../kernel/time/date_time";
import { makeBasket, makePromotionalCode } from "../../../../test/factories/sales_factories";
import { CardPromoCode } from "./card_promo_code";
import { renderCard, type TestAmounts } from "./promo_test_support";

beforeEach(() => {
  // The request never settles, so a test depends only on the data given to `renderCard`.
  vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
  // Pins the browser language, so that the result does not vary with the machine running the
  // tests.
  vi.spyOn(navigator, "language", "get").mockReturnValue("fr-FR");
});
afterEach(() => vi.restoreAllMocks());

/**
 * The wide validity window keeps dates out of the cases that do not concern them. The given fields
 * are spread last, so a test can still override either bound.
 */
const code = (fields: Partial<PromotionalCodeFields> = {}) =>
  makePromotionalCode({
    beginValidity: DateTime.utc(2020, 1, 1),
    endValidity: DateTime.utc(2100, 1, 1),
    ...fields,
  });

/**
 * Compared as a whole string, so punctuation and the space joining the two halves count.
 */
const AMOUNT_MESSAGE =
  "Le montant du code promo est supérieur ou égal au montant à régler ce jour!, " +
  "Veuillez vous rapprocher de votre gestionnaire de centre.";

/** Types the text, presses "Valider" and waits for the card's answer. */
async function enter(text: string, buttonName = "Valider") {
  const user = userEvent.setup();
  const entry = screen.getByRole("textbox");
  await user.type(entry, text);
  await user.click(screen.getByRole("button", { name: buttonName }));
  // The card empties its entry once it has answered, whether it accepts or refuses the code, so an
  // empty entry is the signal to go on. The text typed before keeps this from passing at once.
  await waitFor(() => expect(entry).toHaveValue(""));
}

describe("CardPromoCode without a code on the basket", () => {
  test("finds a code typed in lower case and hands it over", async () => {
    const onChanged = vi.fn();
    await renderCard(<CardPromoCode basket={makeBasket()} onChanged={onChanged} />, { codes: [code()] });
    expect(screen.getByRole("heading", { name: "Vous possédez un code promo ?" })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Code promotionnel" })).toBeInTheDocument();

    await enter("printemps10");
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The callback receives the whole code object, not the typed text: "printemps10" comes back as
    // the stored "PRINTEMPS10".
    expect((onChanged.mock.calls[0][0] as PromotionalCode).code).toBe("PRINTEMPS10");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  // The second case types a code that does exist, so the refusal comes from the empty user id
  // alone. Both cases give the same message.
  test.each([
    { why: "an unknown code", codes: [code()], uid: "user-claire", typed: "AUTOMNE10" },
    { why: "nobody signed in", codes: [code()], uid: "", typed: "PRINTEMPS10" },
  ])('$why: "Code promotionnel invalide" and nothing handed over', async ({ codes, uid, typed }) => {
    const onChanged = vi.fn();
    await renderCard(<CardPromoCode basket={makeBasket()} onChanged={onChanged} />, { codes, uid });
    await enter(typed);
    expect(screen.getByRole("alert")).toHaveTextContent("Code promotionnel invalide");
    expect(onChanged).not.toHaveBeenCalled();
  });

  const amount = (value: number) => code({ promotionalCodeType: PromotionalCodeType.AMOUNT, value });
  // For a code of a fixed amount, 100 against 100 due today is refused and 100 against 100.01
  // passes. With nothing due today that comparison does not apply, but the basket's total still
  // does: 300.01 over 300 is refused with the general message. A percentage is exempt from the
  // first rule: 100 % of 40 takes off all that is due and is accepted.
  test.each<{ why: string; found: PromotionalCode; amounts: TestAmounts; message?: string }>([
    {
      why: "100 € against 100 due today",
      found: amount(100),
      amounts: { dueToday: 100, total: 300 },
      message: AMOUNT_MESSAGE,
    },
    { why: "100 € against 100.01 due today", found: amount(100), amounts: { dueToday: 100.01, total: 300 } },
    { why: "100 € with nothing due today", found: amount(100), amounts: { dueToday: 0, total: 300 } },
    {
      why: "300.01 € over a 300 basket",
      found: amount(300.01),
      amounts: { dueToday: 0, total: 300 },
      message: "Code promotionnel invalide",
    },
    { why: "100 % against 40 due today", found: code({ value: 100 }), amounts: { dueToday: 40, total: 40 } },
  ])("$why", async ({ found, amounts, message }) => {
    const onChanged = vi.fn();
    await renderCard(<CardPromoCode basket={makeBasket()} onChanged={onChanged} />, {
      codes: [found],
      amounts,
    });
    await enter("PRINTEMPS10");
    // A case without a message is one where the code must be accepted.
    if (message === undefined) {
      expect(onChanged).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    } else {
      // Compares the full text, whereas `toHaveTextContent` with a string would accept a mere part
      // of it.
      expect(screen.getByRole("alert").textContent).toBe(message);
      expect(onChanged).not.toHaveBeenCalled();
    }
  });

  test("writes its messages in English", async () => {
    await renderCard(<CardPromoCode basket={makeBasket()} onChanged={vi.fn()} />, {
      codes: [amount(50)],
      amounts: { dueToday: 40, total: 300 },
      language: "en",
    });
    await enter("PRINTEMPS10", "Validate");
    expect(screen.getByRole("alert").textContent).toBe(
      "The amount of the promotional code is greater than or equal to the amount to be paid today!, " +
        "Please contact the centre manager.",
    );
    // A second attempt on the same card: the new message must replace the first, as `getByRole`
    // fails when it finds two alerts.
    await enter("AUTOMNE10", "Validate");
    expect(screen.getByRole("alert").textContent).toBe("Invalid promotional code");
  });
});

describe("CardPromoCode with a code on the basket", () => {
  // The label takes its unit from the type of code: a percentage by default here, euros for a
  // fixed amount.
  test.each([
    { applied: code({ value: 10 }), label: "-10 %" },
    { applied: code({ value: 25, promotionalCodeType: PromotionalCodeType.AMOUNT }), label: "-25 €" },
  ])("shows $label and its bin gives the code up", async ({ applied, label }) => {
    const onChanged = vi.fn();
    await renderCard(
      <CardPromoCode basket={makeBasket({ promotionalCode: applied })} onChanged={onChanged} />,
    );
    expect(screen.getByRole("heading", { name: "Code promotionnel appliqué" })).toBeInTheDocument();
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.queryByRole("textbox")).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Retirer le code promotionnel" }));
    // Undefined tells the owner of the basket that no code is left. The card does not remove it
    // from the basket itself.
    expect(onChanged).toHaveBeenCalledWith(undefined);
  });
});
