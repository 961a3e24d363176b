/*
 * Taps the rendered grid as a user would and checks the outcome on two sides: `aria-pressed` on
 * the buttons, and the selection held by a controller that the test created. The cases cover
 * single and multiple selection, pre-selection through the controller, an empty list, and the card
 * pictures with the help icon. Buttons are found by accessible name, and the expected labels are
 * French.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderInLanguage } from "../../../test/support/entry_test_support";
import { SelectableCards } from "./selectable_cards";
import { SelectableCardsChoice } from "./selectable_cards_choice";
import { SelectableCardsController } from "./selectable_cards_selection";

enum AccountType {
  PRO = "PRO",
  PERSO = "PERSO",
}

/**
 * Builds a new object at each call, so two calls with the same arguments give choices that are
 * equal by `equals` but not identical. The pre-selection test relies on this.
 */
function accountChoice(title: string, value: AccountType) {
  return new SelectableCardsChoice({
    title,
    titleSuffix: "",
    subtitle: "",
    subtitleSuffix: "",
    description: "",
    hasIcon: false,
    value,
  });
}

const choices = [
  accountChoice("Particulier", AccountType.PERSO),
  accountChoice("Entreprise", AccountType.PRO),
];

describe("SelectableCards", () => {
  it("single selection moves with the taps and can't be emptied; onChanged runs after every tap", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // Passing a controller lets the test read the selection after the taps; without one the grid
    // would keep it to itself.
    const cards = new SelectableCardsController<SelectableCardsChoice<AccountType>>();
    renderInLanguage(
      <SelectableCards
        multipleSelection={false}
        titleAccessor={(c) => c.title}
        elements={choices}
        controller={cards}
        titleAbove="Type de compte"
        onChanged={onChanged}
      />,
    );
    // The grid adds the " :" itself; the prop holds only the title.
    expect(screen.getByText("Type de compte :")).toBeInTheDocument();
    // Both buttons are looked up once and stay valid through the taps, because the cards are keyed
    // by index and React updates the same elements.
    const perso = screen.getByRole("button", { name: "Particulier" });
    const pro = screen.getByRole("button", { name: "Entreprise" });
    expect(perso).toHaveAttribute("aria-pressed", "false");

    await user.click(perso);
    expect(perso).toHaveAttribute("aria-pressed", "true");
    await user.click(pro);
    expect(pro).toHaveAttribute("aria-pressed", "true");
    expect(perso).toHaveAttribute("aria-pressed", "false");

    // The third tap hits the card already selected. The selection becomes that same value again,
    // so nothing is emptied, yet `onChanged` runs, which makes three calls for two real changes.
    await user.click(pro);
    expect(pro).toHaveAttribute("aria-pressed", "true");
    expect(cards.elementsSelected.map((c) => c.value)).toEqual([AccountType.PRO]);
    expect(onChanged).toHaveBeenCalledTimes(3);
  });

  it("multiple selection: a second tap removes, a third appends at the end", async () => {
    const user = userEvent.setup();
    const cards = new SelectableCardsController<string>();
    renderInLanguage(
      <SelectableCards
        multipleSelection
        titleAccessor={(t) => t}
        elements={["Admin", "Salarié", "Comptable"]}
        controller={cards}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Admin" }));
    await user.click(screen.getByRole("button", { name: "Comptable" }));
    // The selection goes from Admin, Comptable to Comptable alone.
    await user.click(screen.getByRole("button", { name: "Admin" }));
    expect(cards.elementsSelected).toEqual(["Comptable"]);
    expect(screen.getByRole("button", { name: "Admin" })).toHaveAttribute("aria-pressed", "false");
    await user.click(screen.getByRole("button", { name: "Admin" }));
    // The order is that of the taps, not of `elements`: Admin comes first in the grid but was
    // added again last.
    expect(cards.elementsSelected).toEqual(["Comptable", "Admin"]);
  });

  it("a fresh choice equal to an offered one pre-selects its card", () => {
    const cards = new SelectableCardsController<SelectableCardsChoice<AccountType>>();
    // Set before the first render, when nothing is subscribed yet, so the grid must pick it up by
    // reading the controller as it mounts.
    cards.elementsSelected = [accountChoice("Entreprise", AccountType.PRO)];
    renderInLanguage(
      <SelectableCards
        multipleSelection={false}
        titleAccessor={(c) => c.title}
        elements={choices}
        controller={cards}
      />,
    );
    expect(screen.getByRole("button", { name: "Entreprise" })).toHaveAttribute("aria-pressed", "true");
    // The setter notifies the grid outside any user event, so `act` is needed to have the new
    // render applied before the next assertion.
    act(() => {
      cards.elementsSelected = [accountChoice("Particulier", AccountType.PERSO)];
    });
    expect(screen.getByRole("button", { name: "Particulier" })).toHaveAttribute("aria-pressed", "true");
  });

  it("an empty list shows nothing, not even the title", () => {
    // The parameter type of `titleAccessor` is written out because an empty array gives no element
    // type to infer.
    const { container } = renderInLanguage(
      <SelectableCards
        multipleSelection={false}
        titleAccessor={(t: string) => t}
        elements={[]}
        titleAbove="Rôles"
      />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it("shows the card pictures only for a choice that asks for them, and runs the help menu", async () => {
    const user = userEvent.setup();
    const helpMenu = vi.fn();
    // The spread copies only the fields of the offered choice. Passing them through the
    // constructor gives a real `SelectableCardsChoice`, which `hasIcon` requires; a plain object
    // with the same fields would show no pictures.
    const card = new SelectableCardsChoice({
      ...choices[0],
      title: "Carte",
      description: "Paiement",
      hasIcon: true,
    });
    renderInLanguage(
      <>
        <SelectableCards
          multipleSelection={false}
          titleAccessor={(c) => c.title}
          descriptionAccessor={(c) => c.description}
          elements={[card]}
          titleAbove="Moyen de paiement"
          helpMenu={helpMenu}
        />
        <SelectableCards
          multipleSelection={false}
          titleAccessor={(t) => t}
          descriptionAccessor={(t) => t}
          elements={["hasIcon"]}
        />
      </>,
    );
    // Two grids are on the page, and the second offers the plain string "hasIcon", so exactly one
    // picture group proves that the text alone does not trigger it.
    expect(screen.getAllByRole("img", { name: /Cartes acceptées/ })).toHaveLength(1);
    // A pattern is used since the button's name also takes in the description and the label of the
    // pictures.
    expect(screen.getByRole("button", { name: /Carte/ })).toHaveTextContent("Paiement");
    await user.click(screen.getByRole("button", { name: "Aide" }));
    expect(helpMenu).toHaveBeenCalledTimes(1);
  });
});
