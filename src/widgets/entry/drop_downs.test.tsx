/*
 * Drives the two drop-down entries from both sides: clicks and keystrokes on the page, and values
 * set on their controllers. Tests render through the shared language helper, then read the page,
 * the controller or both, since the two have to agree whichever one moved first. The titled list
 * is tried over objects, the text entry with a list over plain strings. The last test puts two
 * text entries under one form to follow validation, focus and a later choice.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { DropDownWithTitle, DropDownWithTitleController } from "./drop_down_with_title";
import { renderInLanguage } from "../../../test/support/entry_test_support";
import { FormController, FormScope } from "./form_controller";
import { TextEntryWithDropDown, TextEntryWithDropDownController } from "./text_entry_with_drop_down";

interface Site {
  name: string;
}
const paris: Site = { name: "Paris" };
const lyon: Site = { name: "Lyon" };

describe("DropDownWithTitle", () => {
  it("shows the default hint in each language until a choice is made, then tells the owner", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // Created by the test, not by the widget, so the choice can be read after the click without
    // going through the page.
    const sites = new DropDownWithTitleController<Site>();
    renderInLanguage(
      <DropDownWithTitle
        items={[paris, lyon]}
        itemLabel={(site) => site.name}
        title="Site"
        controller={sites}
        onChanged={onChanged}
      />,
    );
    const list = screen.getByRole("combobox", { name: /Site/ });
    // Nothing is chosen and no hint is given, so the localized default shows; the helper renders
    // in French unless told otherwise.
    expect(list).toHaveTextContent("Sélectionner");

    await user.click(list);
    // Lyon is the second item, so its menu value is "1" and the widget turns that back into
    // items[1]. The controller therefore ends up with the very object passed in, which the
    // identity check below relies on.
    await user.click(within(screen.getByRole("listbox")).getByRole("option", { name: "Lyon" }));
    expect(screen.getByRole("combobox", { name: /Site/ })).toHaveTextContent("Lyon");
    expect(sites.currentValue).toBe(lyon);
    expect(onChanged).toHaveBeenCalledWith(lyon);
  });

  it("a choice set by the owner calls onChanged as the user's does", () => {
    const onChanged = vi.fn();
    const sites = new DropDownWithTitleController<Site>();
    renderInLanguage(
      <DropDownWithTitle
        items={[paris, lyon]}
        itemLabel={(s) => s.name}
        controller={sites}
        onChanged={onChanged}
      />,
      "en",
    );
    expect(screen.getByRole("combobox")).toHaveTextContent("Select");
    // The setter notifies React from outside an event handler, so act is needed to flush the
    // redraw before the text is read. It also has to come after rendering, because the controller
    // receives its onChanged callback in a layout effect.
    act(() => {
      sites.currentValue = paris;
    });
    expect(onChanged).toHaveBeenCalledWith(paris);
    expect(screen.getByRole("combobox")).toHaveTextContent("Paris");
  });

  it.each([
    [true, "Site *"],
    [false, "Site"],
    [undefined, "Site"],
  ])("required %s: the title reads %j", (required, title) => {
    renderInLanguage(
      <DropDownWithTitle
        items={[paris]}
        itemLabel={(s) => s.name}
        title="Site"
        required={required}
        hint="Choisir"
      />,
    );
    // The text query matches the title element by its own text, without the nested mark, so the
    // parent is read to include both. The pattern is anchored so that a stray mark fails the
    // "Site" rows; the star is escaped, as "Site *" would otherwise mean repeated spaces.
    expect(screen.getByText("Site").parentElement).toHaveTextContent(
      new RegExp(`^${title.replace("*", "\\*")}$`),
    );
    expect(screen.getByRole("combobox")).toHaveTextContent("Choisir");
  });
});

describe("TextEntryWithDropDown", () => {
  it.each([
    [undefined, "M"],
    ["Mme", "Mme"],
    ["Dr", "M"],
  ])("preset choice %j shows %j", (preset, shown) => {
    const civility = new TextEntryWithDropDownController();
    // Preset before the first render. A choice missing from the list, such as "Dr", gives way to
    // the first one, as an absent preset does.
    civility.selectedChoice = preset;
    renderInLanguage(
      <TextEntryWithDropDown choices={["M", "Mme"]} keyboard="name" title="Nom" controller={civility} />,
    );
    expect(screen.getByRole("combobox", { name: "Nom" })).toHaveTextContent(shown);
    // The fallback has to reach the controller too, or the owner would read "Dr" while the page
    // shows "M".
    expect(civility.selectedChoice).toBe(shown);
  });

  it("lets only digits and points through on the plain number keyboard", async () => {
    const user = userEvent.setup();
    renderInLanguage(
      <>
        <TextEntryWithDropDown choices={["€", "%"]} keyboard="number" title="Montant" />
        <TextEntryWithDropDown choices={["€", "%"]} keyboard="decimalNumber" title="Remise" />
      </>,
    );
    // The letter and the comma are dropped one keystroke at a time: "1a2,5" leaves "125".
    await user.type(screen.getByRole("textbox", { name: "Montant" }), "1a2,5");
    expect(screen.getByRole("textbox", { name: "Montant" })).toHaveValue("125");
    // Without clearing, the next keystrokes would be appended to "125".
    await user.clear(screen.getByRole("textbox", { name: "Montant" }));
    await user.type(screen.getByRole("textbox", { name: "Montant" }), "12.5");
    expect(screen.getByRole("textbox", { name: "Montant" })).toHaveValue("12.5");
    // The filter belongs to the "number" keyboard alone; with "decimalNumber" the letter stays.
    await user.type(screen.getByRole("textbox", { name: "Remise" }), "1a");
    expect(screen.getByRole("textbox", { name: "Remise" })).toHaveValue("1a");
  });

  it("refuses a blank text unless it can be null, and moves the choice on selection", async () => {
    const user = userEvent.setup();
    const form = new FormController();
    const name = new TextEntryWithDropDownController();
    const optional = new TextEntryWithDropDownController();
    renderInLanguage(
      <FormScope controller={form}>
        <TextEntryWithDropDown choices={["M", "Mme"]} keyboard="name" title="Nom" controller={name} />
        <TextEntryWithDropDown
          choices={["M", "Mme"]}
          keyboard="name"
          title="Autre"
          controller={optional}
          canBeNull
        />
      </FormScope>,
    );
    // Two spaces rather than an empty text, to show that blanks count as nothing entered. The
    // optional entry is left untouched.
    act(() => {
      name.text = "  ";
    });
    // Validation makes the entries show their messages, which are state updates, so it runs inside
    // act.
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(screen.getByText("Le champs est vide")).toBeInTheDocument();
    expect(name.hasError).toBe(true);
    expect(optional.hasError).toBe(false);
    // The form focuses the first refused field in page order, here the only one.
    expect(screen.getByRole("textbox", { name: "Nom" })).toHaveFocus();

    await user.click(screen.getByRole("combobox", { name: "Nom" }));
    await user.click(screen.getByRole("option", { name: "Mme" }));
    expect(name.selectedChoice).toBe("Mme");
    expect(screen.getByRole("combobox", { name: "Nom" })).toHaveTextContent("Mme");
  });
});
