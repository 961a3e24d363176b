/*
 * Checks the chip and icon selectors, plus the sizes of the two discs in CircleIcon. The selectors
 * keep their choice in an object that the owner can read, so the tests press the rendered view and
 * then look at both that object and the ARIA state. The three follow different rules for a second
 * press on the chosen item: the multiple choice and the icons drop it, the single-choice row keeps
 * it.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CircleIcon } from "./circle_icon";
import { RowChoiceChip, RowChoiceChipView } from "./row_choice_chip";
import { SelectableChips, SelectableChipsView } from "./selectable_chips";
import { SelectionIcons, SelectionIconsView } from "./selection_icons";

afterEach(cleanup);

/**
 * Ids and names differ, so the tests can tell what is stored from what is displayed.
 */
const services = [
  { id: "s1", name: "Café" },
  { id: "s2", name: "Parking" },
  { id: "s3", name: "Casier" },
];

describe("SelectableChips", () => {
  it("keeps the chosen ids in the owner's own list", async () => {
    const user = userEvent.setup();
    const selectedIds = ["s2"];
    const chips = new SelectableChips({ entities: services, selectedIds, labelAccessor: (s) => s.name });
    render(<SelectableChipsView element={chips} />);
    expect(screen.getByRole("button", { name: "Parking" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Café" })).toHaveAttribute("aria-pressed", "false");
    await user.click(screen.getByRole("button", { name: "Café" }));
    await user.click(screen.getByRole("button", { name: "Café" }));
    // Two presses on Café add s1 and remove it again, which leaves the starting list.
    expect(selectedIds).toEqual(["s2"]);
    await user.click(screen.getByRole("button", { name: "Casier" }));
    await user.click(screen.getByRole("button", { name: "Parking" }));
    await user.click(screen.getByRole("button", { name: "Parking" }));
    // Casier appends s3, giving [s2, s3]. The first press on Parking removes s2 and the second
    // appends it again at the end, hence [s3, s2]: the list follows the order of choice, not the
    // order of the services.
    expect(selectedIds).toEqual(["s3", "s2"]);
    // toBe compares identity: the owner's array itself is changed in place, never swapped for a
    // copy.
    expect(chips.selectedIds).toBe(selectedIds);
  });
});

describe("RowChoiceChip", () => {
  it("selects nothing before the first choice, then always keeps one chip chosen", async () => {
    const user = userEvent.setup();
    const row = new RowChoiceChip();
    // The row is created empty and its fields are filled in before the view is rendered.
    row.labels = ["Prochaines réservations", "Passées", "En cours", "Invitations"];
    row.onSelected = vi.fn();
    row.label = "Réservations";
    render(<RowChoiceChipView element={row} />);
    expect(
      screen.getAllByRole("radio").filter((chip) => chip.getAttribute("aria-checked") === "true"),
    ).toEqual([]);
    await user.click(screen.getByRole("radio", { name: "Passées" }));
    expect(row.selectedIndex).toBe(1);
    expect(row.onSelected).toHaveBeenCalledWith(1);
    await user.click(screen.getByRole("radio", { name: "Passées" }));
    // Pressing the chip already chosen reports nothing, so the count stays at 1.
    expect(row.onSelected).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("radio", { name: "Passées" })).toHaveAttribute("aria-checked", "true");
  });
});

describe("SelectionIcons", () => {
  // The office path appears twice, at 0 and 2, so that a lookup by path has two possible answers.
  const icons = ["assets/icons/office.svg", "assets/icons/meeting.svg", "assets/icons/office.svg"];

  it("moves the selection on a tap and clears it on a tap of the selected icon", async () => {
    const user = userEvent.setup();
    const element = new SelectionIcons(icons);
    render(<SelectionIconsView element={element} />);
    // The button's name is the file name without folder or extension. Meeting occurs once in the
    // list, while office would match two buttons.
    await user.click(screen.getByRole("button", { name: "meeting" }));
    expect(element.selectedIndex).toBe(1);
    expect(screen.getByRole("button", { name: "meeting" })).toHaveAttribute("aria-pressed", "true");
    await user.click(screen.getByRole("button", { name: "meeting" }));
    // An index of -1 means that no icon is selected.
    expect(element.selectedIndex).toBe(-1);
  });

  it("pre-selects the last entry of a path with setIcon, and ignores a path it does not hold", () => {
    const element = new SelectionIcons(icons);
    element.setIcon("assets/icons/desk.svg");
    expect(element.selectedIndex).toBe(-1);
    element.setIcon("assets/icons/office.svg");
    // The last match wins: 2, not 0.
    expect(element.selectedIndex).toBe(2);
    // An unknown path also leaves an existing selection alone; it does not reset it to -1.
    element.setIcon("assets/icons/desk.svg");
    expect(element.selectedIndex).toBe(2);
  });
});

describe("CircleIcon", () => {
  it("with a ring width of 0 has its outer disc the size of the inner one", () => {
    const { container } = render(
      <CircleIcon
        assetPath="assets/images/check.svg"
        innerColor="#000000"
        outerColor="#FF0000"
        iconColor="#FFFFFF"
        radius={30}
        ringWidth={0}
        iconRatio={0.9}
      />,
    );
    const outer = container.firstElementChild as HTMLElement;
    const inner = outer.firstElementChild as HTMLElement;
    // The outer width is twice the scaled sum of radius and ring, here 30 + 0, so it equals the
    // inner width. Comparing the two avoids depending on the scale of the design units.
    expect(getComputedStyle(outer).width).toBe(getComputedStyle(inner).width);
  });
});
