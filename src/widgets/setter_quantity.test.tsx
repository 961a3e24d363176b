/*
 * Drives the quantity field through its buttons and by typing, and compares three things after
 * each step: the text in the field, the quantities reported to `onChanged`, and the total shown.
 * The expected totals all rest on a unit price of 12.50 from the catalogue factories. Labels are
 * French unless a test asks for English.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { makeAdditionalProduct, makeAdditionalService } from "../../test/factories/catalogue_factories";
import { type AdditionalProduct } from "../models/additional_product";
import { renderInLanguage } from "../../test/support/entry_test_support";
import { SetterQuantity } from "./setter_quantity";

/**
 * A fixed format with a point and two decimals, so the expected amounts do not depend on the
 * language.
 */
const euros = (amount: number) => `${amount.toFixed(2)} €`;

/**
 * The mock keeps references, and the quantity is read when this helper runs, not when the report
 * was made. A result such as 0, 1, 2 therefore also requires a separate product object for each
 * report.
 */
function reported(onChanged: ReturnType<typeof vi.fn>): number[] {
  return onChanged.mock.calls.map(([product]) => (product as AdditionalProduct).quantity);
}

describe("SetterQuantity", () => {
  it("starts at 0 with a total of 0; minus at 0 stays at 0 and still reports 0", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderInLanguage(
      <SetterQuantity
        additionalService={makeAdditionalService()}
        onChanged={onChanged}
        formatAmount={euros}
      />,
    );
    const field = screen.getByRole("textbox", { name: "Pause café" });
    expect(field).toHaveValue("0");
    expect(screen.getByText("0.00 € HT au total")).toBeInTheDocument();

    // Minus stops at 0 but still counts as a report, which is why the list below starts with 0
    // before any increase.
    await user.click(screen.getByRole("button", { name: "Diminuer la quantité" }));
    expect(field).toHaveValue("0");
    expect(reported(onChanged)).toEqual([0]);
    expect(screen.getByText("0.00 € HT au total")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Augmenter la quantité" }));
    await user.click(screen.getByRole("button", { name: "Augmenter la quantité" }));
    expect(field).toHaveValue("2");
    expect(reported(onChanged)).toEqual([0, 1, 2]);
    // 2 × 12.50 = 25.00.
    expect(screen.getByText("25.00 € HT au total")).toBeInTheDocument();
  });

  it("starts from the line's product and updates that very record", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const product = makeAdditionalProduct({ quantity: 3 });
    renderInLanguage(
      <SetterQuantity
        additionalService={product.additionalService}
        additionalProduct={product}
        onChanged={onChanged}
        formatAmount={euros}
      />,
      "en",
    );
    expect(screen.getByRole("textbox", { name: "Pause café" })).toHaveValue("3");
    // 3 × 12.50 = 37.50: the total is already right before any change. The language changes the
    // words around the amount, not its format.
    expect(screen.getByText("37.50 € excl tax in total")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Decrease quantity" }));
    // This compares by content; the next line shows that the object passed in was itself changed
    // from 3 to 2.
    expect(onChanged).toHaveBeenLastCalledWith(product);
    expect(product.quantity).toBe(2);
  });

  it("typing a whole number reports it; other texts report nothing and keep the last total", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderInLanguage(
      <SetterQuantity
        additionalService={makeAdditionalService()}
        onChanged={onChanged}
        formatAmount={euros}
      />,
    );
    const field = screen.getByRole("textbox", { name: "Pause café" });
    // Clearing leaves an empty text, which is not a whole number, so nothing is reported.
    await user.clear(field);
    expect(onChanged).not.toHaveBeenCalled();
    await user.type(field, "7");
    expect(reported(onChanged)).toEqual([7]);
    expect(screen.getByText("87.50 € HT au total")).toBeInTheDocument();

    // The field passes through "7." and "7.5". Neither is a whole number, so the last report stays
    // 7 and the total stays 7 × 12.50 = 87.50.
    await user.type(field, ".5");
    expect(reported(onChanged)).toEqual([7]);
    expect(screen.getByText("87.50 € HT au total")).toBeInTheDocument();

    await user.clear(field);
    // The lone minus sign reports nothing; the full "-2" is a whole number and is reported as
    // typed.
    await user.type(field, "-2");
    expect(reported(onChanged)).toEqual([7, -2]);
    // From −2 the button goes to 0, not to −3: the lower limit applies to the step down, not to
    // typed text.
    await user.click(screen.getByRole("button", { name: "Diminuer la quantité" }));
    expect(field).toHaveValue("0");
    expect(reported(onChanged)).toEqual([7, -2, 0]);
  });
});
