/*
 * Drives the title bar as a user would and checks what it reports to its screen. bar renders it
 * with callbacks that append to one shared log, so a test can assert the order of calls across
 * different callbacks as well as their arguments. Props passed to bar replace the defaults, which
 * is how tests remove callbacks, hide buttons or add filter entries. Elements are found by their
 * French labels, except in the last test, which renders in English.
 */
import Dialog from "@mui/material/Dialog";
import MenuItem from "@mui/material/MenuItem";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { renderWithTexts } from "../../../../test/support/testing";
import { AppBarWebAdmin, FilterMenuEntry, type AppBarWebAdminProps } from "./app_bar_web_admin";

/** A bar with every callback, writing what each is told to one log, in order. */
function bar(props: Partial<AppBarWebAdminProps> = {}, language: "fr" | "en" = "fr") {
  const log: string[] = [];
  renderWithTexts(
    <AppBarWebAdmin
      title="Contrôle d'accès"
      displaySortButton
      displaySearchButton
      onSortChanged={(sorted) => log.push(`sort:${sorted}`)}
      onSearchTermChanged={(term) => log.push(`term:${term}`)}
      onSearchTermSubmitted={(term) => log.push(`submitted:${term}`)}
      onSearchCleared={() => log.push("cleared")}
      {...props}
    />,
    language,
  );
  // The log is returned as the live array, so it keeps filling after bar has returned.
  return { log, user: userEvent.setup() };
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * The search button has the same label, so the role tells them apart. getByRole throws while the
 * field is closed; tests expecting it to be absent use queryByRole.
 */
const field = () => screen.getByRole("textbox", { name: "Rechercher" });

describe("the back-office title bar", () => {
  it("reports the term so far in small letters at each keystroke, and the submitted term", async () => {
    const { log, user } = bar();
    expect(screen.getByRole("heading", { name: "Contrôle d'accès" })).toBeVisible();
    expect(screen.queryByRole("textbox")).toBeNull();
    await user.click(button("Rechercher"));
    await user.type(field(), "SaLtO{Enter}");
    // Five letters give five reports, then Enter gives the submission. Lower-casing applies to the
    // reports alone: the field still shows what was typed.
    expect(log).toEqual(["term:s", "term:sa", "term:sal", "term:salt", "term:salto", "submitted:salto"]);
    expect(field()).toHaveValue("SaLtO");
  });

  it("reports an empty term when closed, and shows the old text again when reopened without reporting it", async () => {
    const { log, user } = bar();
    await user.click(button("Rechercher"));
    await user.type(field(), "Ab");
    await user.click(button("Rechercher"));
    expect(screen.queryByRole("textbox")).toBeNull();
    await user.click(button("Rechercher"));
    expect(field()).toHaveValue("Ab");
    // The last entry comes from closing. Reopening adds none, although the field shows "Ab" again.
    expect(log).toEqual(["term:a", "term:ab", "term:"]);
  });

  it("shows the clear button only while the field holds text; it reports the empty term, then the clearing", async () => {
    const { log, user } = bar();
    await user.click(button("Rechercher"));
    expect(screen.queryByRole("button", { name: "Effacer" })).toBeNull();
    await user.type(field(), "x");
    await user.click(button("Effacer"));
    expect(field()).toHaveValue("");
    expect(screen.queryByRole("button", { name: "Effacer" })).toBeNull();
    // Clearing makes two calls in a fixed order: the term callback with an empty term, then
    // onSearchCleared.
    expect(log).toEqual(["term:x", "term:", "cleared"]);
  });

  // Switching the sort off also resets the term, but only while the field is closed; an open field
  // keeps its search. Switching it on never does, so the closed case has a single "term:" at the
  // end.
  it.each([
    ["closed", false, ["sort:true", "sort:false", "term:"]],
    ["open", true, ["sort:true", "sort:false"]],
  ])("with the search field %s, switching the sort on then off reports", async (_state, open, expected) => {
    const { log, user } = bar();
    if (open) await user.click(button("Rechercher"));
    const sort = button("Ordre alphabétique");
    await user.click(sort);
    expect(sort).toHaveAttribute("aria-pressed", "true");
    await user.click(sort);
    expect(sort).toHaveAttribute("aria-pressed", "false");
    expect(log).toEqual(expected);
  });

  it("calls no callback it was not given", async () => {
    // An explicit undefined overrides the logging callback because bar spreads these props last.
    const { user } = bar({
      onSortChanged: undefined,
      onSearchTermChanged: undefined,
      onSearchTermSubmitted: undefined,
      onSearchCleared: undefined,
    });
    await user.click(button("Rechercher"));
    await user.type(field(), "a{Enter}");
    await user.click(button("Effacer"));
    await user.click(button("Ordre alphabétique"));
    await user.click(button("Ordre alphabétique"));
    // The field is still there to be read, since switching the sort leaves the search open.
    expect(field()).toHaveValue("");
  });

  it("shows only the buttons asked for: no filter button without entries", () => {
    bar({ displaySortButton: false, displaySearchButton: false });
    expect(screen.queryByRole("button")).toBeNull();
  });

  // An empty list still counts as entries asked for: the button is hidden when filterItems is
  // absent, not when it has no items.
  it.each([
    ["two entries", ["Tous", "Actifs"]],
    ["an empty list", []],
  ])("with %s shows a filter button whose menu lists them", async (_case, entries) => {
    const { user } = bar({
      filterItems: entries.map((entry) => <MenuItem key={entry}>{entry}</MenuItem>),
    });
    await user.click(button("Filtrer"));
    const menu = await screen.findByRole("menu");
    // queryAllByRole returns an empty array for the empty menu, where getAllByRole would throw.
    expect(
      within(menu)
        .queryAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(entries);
  });

  it("keeps a dialog opened from an entry of its own usable: the click does not close the menu under it", async () => {
    // The dialog is drawn outside the menu in the DOM, but React events bubble along the component
    // tree, so a click inside it would reach the menu's own onClick. That would close the menu and
    // take the entry, with its dialog, away; FilterMenuEntry stops the event first.
    function PeriodEntry() {
      const [open, setOpen] = useState(false);
      return (
        <FilterMenuEntry>
          <button onClick={() => setOpen(true)}>Période</button>
          <Dialog open={open} slotProps={{ paper: { "aria-label": "Choisir une période" } }}>
            <button onClick={() => setOpen(false)}>Enregistrer</button>
          </Dialog>
        </FilterMenuEntry>
      );
    }
    const { user } = bar({ filterItems: [<PeriodEntry key="period" />] });
    await user.click(button("Filtrer"));
    await user.click(within(await screen.findByRole("menu")).getByText("Période"));
    const period = await screen.findByRole("dialog", { name: "Choisir une période" });
    await user.click(within(period).getByRole("button", { name: "Enregistrer" }));
    // The dialog leaves with a transition, so its absence is waited for before the menu is
    // checked.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Choisir une période" })).toBeNull());
    expect(screen.getByRole("menu")).toBeVisible();
  });

  it("speaks English when the interface does", () => {
    // The empty list is there to bring up the filter button, so that all three labels can be
    // checked.
    bar({ filterItems: [] }, "en");
    for (const name of ["Search", "Alphabetical order", "Filter"]) expect(button(name)).toBeVisible();
  });
});
