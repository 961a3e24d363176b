/*
 * Drives the multiple-selection dialog through its rendered view, as a user would, with mouse and
 * keyboard. `setUp` renders an element over a list of people and `open` presses its button to
 * reach the dialog. The tests then compare what is on screen with the element's own state, because
 * the view sorts the owner's array in place and ticks go straight into `selectedIds`.
 */
import { cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import {
  AlertDialogWithMultipleSelectBox,
  AlertDialogWithMultipleSelectBoxView,
} from "./alert_dialog_with_multiple_select_box";
import { renderWithTexts } from "../../test/support/testing";

// Unmounts the previous view; a leftover button with the same label would make `getByRole` fail on
// two matches.
afterEach(cleanup);

interface Person {
  readonly id: string;
  readonly name: string;
  readonly email: string;
}

/**
 * Builds a new array per call, since sorting changes it in place. Ids follow the order written
 * here and survive sorting: "Zoé" is u1, "bob" u2, "Alice" u3 and "alice" u4.
 */
const people = (): Person[] =>
  ["émile", "Zoé", "bob", "Alice", "alice", "zack", "Émilie", "Bob"].map((name, i) => ({
    id: `u${i}`,
    name,
    email: `${name.toLowerCase()}@velmora.example`,
  }));

function setUp(items: Person[] = people()) {
  const element = new AlertDialogWithMultipleSelectBox<Person>({
    title: "Liste des utilisateurs",
    items,
    buttonLabel: "Selectionner un ou plusieurs utilisateurs",
    detailOf: (person) => person.email,
    labelOf: (person) => person.name,
  });
  renderWithTexts(<AlertDialogWithMultipleSelectBoxView element={element} />);
  return { element, user: userEvent.setup() };
}

async function open(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole("button", { name: "Selectionner un ou plusieurs utilisateurs" }));
  return screen.getByRole("dialog", { name: "Liste des utilisateurs" });
}

describe("AlertDialogWithMultipleSelectBox", () => {
  it("lists the records by the code units of their labels, and sorts the owner's list itself", async () => {
    const items = people();
    const { user } = setUp(items);
    // Code units decide: "Z" is 90 and "a" is 97, so "Zoé" precedes "alice"; "É" is 201 and "é" is
    // 233, so both follow "zack".
    const expected = ["Alice", "Bob", "Zoé", "alice", "bob", "zack", "Émilie", "émile"];
    expect(items.map((person) => person.name)).toEqual(expected);
    const dialog = await open(user);
    const titles = within(dialog)
      .getAllByRole("checkbox")
      .map((box) => box.getAttribute("aria-labelledby"))
      .map((id) => document.getElementById(id!)!.textContent);
    expect(titles).toEqual(expected);
  });

  it("sorts a list that its owner gives later", async () => {
    const { element, user } = setUp([]);
    const later = people();
    element.items = later;
    // Assigning `items` does not redraw by itself. The notification makes the view render, see a
    // different array and sort it.
    element.notifyListeners();
    await user.click(screen.getByRole("button", { name: "Selectionner un ou plusieurs utilisateurs" }));
    expect(later[0].name).toBe("Alice");
    expect(screen.getByRole("dialog", { name: "Liste des utilisateurs" })).toBeInTheDocument();
  });

  it("ticks and unticks into selectedIds; Annuler keeps the ticks; a reopened dialog shows them", async () => {
    const { element, user } = setUp();
    // Filled before opening, because the dialog reads the ticks when it builds its lines.
    element.selectedIds.push("u4");
    let dialog = await open(user);
    expect(within(dialog).getByRole("checkbox", { name: "alice" })).toBeChecked();
    await user.click(within(dialog).getByRole("checkbox", { name: "Zoé" }));
    await user.click(within(dialog).getByRole("checkbox", { name: "bob" }));
    // The second press on "bob" removes u2 again, leaving u4 and u1 in the order they were added.
    await user.click(within(dialog).getByRole("checkbox", { name: "bob" }));
    expect(within(dialog).getByRole("checkbox", { name: "Zoé" })).toBeChecked();
    expect(element.selectedIds).toEqual(["u4", "u1"]);
    await user.click(within(dialog).getByRole("button", { name: "Annuler" }));
    expect(element.selectedIds).toEqual(["u4", "u1"]);
    // Closing removed the old dialog from the page, so the new one must be queried afresh.
    dialog = await open(user);
    expect(within(dialog).getByRole("checkbox", { name: "Zoé" })).toBeChecked();
    expect(within(dialog).getByRole("checkbox", { name: "bob" })).not.toBeChecked();
    await user.click(within(dialog).getByRole("button", { name: "Valider" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("does nothing when there is nothing to pick", async () => {
    const { user } = setUp([]);
    await user.click(screen.getByRole("button", { name: "Selectionner un ou plusieurs utilisateurs" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("can be used with the keyboard alone", async () => {
    const { element, user } = setUp();
    await user.tab();
    await user.keyboard("{Enter}");
    const dialog = screen.getByRole("dialog", { name: "Liste des utilisateurs" });
    within(dialog).getByRole("checkbox", { name: "Alice" }).focus();
    await user.keyboard(" ");
    // The label "Alice" belongs to the fourth person, hence u3.
    expect(element.selectedIds).toEqual(["u3"]);
  });
});
