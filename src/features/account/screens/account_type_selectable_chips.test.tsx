/*
 * Renders the chips through renderWithTexts and reads them back as buttons, with aria-pressed as
 * the only sign of selection.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccountType } from "../../../enum/account_type";
import { renderWithTexts } from "../../../../test/support/testing";
import { AccountTypeSelectableChips } from "./account_type_selectable_chips";

// Chips left mounted by the first test would make the second test's getByRole match two "PRO"
// buttons and throw.
afterEach(cleanup);

describe("AccountTypeSelectableChips", () => {
  it("offers PRO then PERSO by their member names, the current one selected", () => {
    renderWithTexts(<AccountTypeSelectableChips accountType={AccountType.PERSO} onSelected={() => {}} />);
    const chips = screen.getAllByRole("button");
    expect(chips.map((chip) => chip.textContent)).toEqual(["PRO", "PERSO"]);
    expect(chips.map((chip) => chip.getAttribute("aria-pressed"))).toEqual(["false", "true"]);
  });

  it("a tap on any chip, the selected one too, makes it current and reports it; none can be unselected", () => {
    const onSelected = vi.fn();
    // No accountType is given here, so the current type starts undefined and no chip is pressed
    // until the first click.
    renderWithTexts(<AccountTypeSelectableChips onSelected={onSelected} />);
    fireEvent.click(screen.getByRole("button", { name: "PRO" }));
    fireEvent.click(screen.getByRole("button", { name: "PRO" }));
    // Two taps give two calls: the second tap on PRO is neither a toggle nor skipped as unchanged.
    expect(onSelected.mock.calls).toEqual([[AccountType.PRO], [AccountType.PRO]]);
    expect(screen.getByRole("button", { name: "PRO" })).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(screen.getByRole("button", { name: "PERSO" }));
    expect(screen.getByRole("button", { name: "PRO" })).toHaveAttribute("aria-pressed", "false");
    expect(onSelected).toHaveBeenLastCalledWith(AccountType.PERSO);
  });
});
