/*
 * Drives both date fields through the real dialogs, as a user would: click a field, pick days by
 * their spoken names, then save or dismiss. Each test checks the shown text, the value kept by the
 * entry controller and the callbacks to the owner; several also check what the enclosing form
 * accepts. The expected day names and bounds all hang on the fixed clock and device language set
 * before each test. The two entries differ on dismissal: a single date is kept, a period is
 * cleared.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../../kernel/time/date_time";
import { DateEntry } from "./date_entry";
import { DateEntryController, DateRangeEntryController } from "./date_entry_controller";
import { DateRangeEntry } from "./date_range_entry";
import { renderInLanguage } from "../../../test/support/entry_test_support";
import { FormController, FormScope } from "./form_controller";

beforeEach(() => {
  // Only Date is faked. Timers stay real, since waitFor and user-event need them to make progress.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0 here, so this is Sunday 10 March 2024, the "today" that the day names
  // below rely on.
  vi.setSystemTime(new Date(2024, 2, 10, 10, 0));
  vi.spyOn(navigator, "language", "get").mockReturnValue("fr-FR");
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The act callback cannot hand its result back directly, so the outcome leaves through a variable;
 * act also flushes the error lines before the caller looks for them.
 */
function validate(form: FormController): boolean {
  let valid = false;
  act(() => {
    valid = form.validate();
  });
  return valid;
}

/**
 * Flattens the period to two strings, so one toEqual covers both ends; an absent period gives an
 * empty list.
 */
function shownRange(entry: DateRangeEntryController): string[] {
  const range = entry.selectedRange;
  return range ? [range.start.toString(), range.end.toString()] : [];
}

/**
 * Uses queryByRole because getByRole throws when nothing matches. Wait for this before finding a
 * field by role again: an open MUI dialog hides the rest of the page from such queries.
 */
async function dialogClosed() {
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

describe("DateEntry", () => {
  it("shows the French placeholder and is refused until a date is chosen", () => {
    const form = new FormController();
    renderInLanguage(
      <FormScope controller={form}>
        <DateEntry title="Fin de validité" />
        <DateEntry title="Ouverture" useValidator={false} />
      </FormScope>,
    );
    // The pattern is the field's actual value, not an HTML placeholder; the validator recognises a
    // missing date by comparing the text with it.
    expect(screen.getByRole("textbox", { name: "Fin de validité" })).toHaveValue("jj/mm/aaaa");
    expect(validate(form)).toBe(false);
    // One message for two empty fields: the second entry opted out with useValidator.
    expect(screen.getAllByText("Veuillez renseigner une date")).toHaveLength(1);
    expect(screen.getByRole("textbox", { name: "Fin de validité" })).toHaveFocus();
  });

  it("shows a preset date, opens its dialog on it, and keeps the picked day", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const entry = new DateEntryController({ selectedDate: DateTime.local(2024, 3, 15) });
    const form = new FormController();
    renderInLanguage(
      <FormScope controller={form}>
        <DateEntry
          title="Fin de validité"
          controller={entry}
          helpText="Choisir une date"
          onChange={onChange}
        />
      </FormScope>,
    );
    const field = screen.getByRole("textbox", { name: "Fin de validité" });
    expect(field).toHaveValue("15/03/2024");

    await user.click(field);
    // The dialog is loaded lazily on first opening, so it has to be awaited.
    const dialog = await screen.findByRole("dialog", { name: "Choisir une date" });
    expect(field).not.toHaveFocus();
    expect(screen.getByRole("button", { name: "vendredi 15 mars 2024, sélectionné" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Aujourd'hui, dimanche 10 mars 2024" })).toBeInTheDocument();
    // Without beginDate the first allowed day is today, which leaves the 9th just outside the
    // bounds.
    expect(screen.getByRole("button", { name: "samedi 9 mars 2024" })).toBeDisabled();
    expect(dialog).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "jeudi 21 mars 2024" }));
    await user.click(screen.getByRole("button", { name: "OK" }));
    await dialogClosed();
    expect(field).toHaveValue("21/03/2024");
    // The calendar day comes back as local midnight, without the 10:00 of the faked clock.
    expect(entry.selectedDate?.toString()).toBe("2024-03-21 00:00:00.000");
    expect(onChange).toHaveBeenLastCalledWith(entry.selectedDate);
    expect(validate(form)).toBe(true);
  });

  it("dismissing the dialog keeps the date and still tells the owner", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    renderInLanguage(<DateEntry title="Date" onChange={onChange} />);
    await user.click(screen.getByRole("textbox", { name: "Date" }));
    // This pick lives only in the dialog's own state; Annuler closes with undefined, so it never
    // reaches the entry.
    await user.click(screen.getByRole("button", { name: "jeudi 21 mars 2024" }));
    await user.click(screen.getByRole("button", { name: "Annuler" }));
    await dialogClosed();
    expect(screen.getByRole("textbox", { name: "Date" })).toHaveValue("jj/mm/aaaa");
    // The callback receives the entry's current date, still undefined because none was chosen
    // before.
    expect(onChange).toHaveBeenCalledWith(undefined);
  });

  it("an English device shows its own placeholder, and is refused the same way", () => {
    // Overrides the fr-FR value from beforeEach; the "en" argument below separately selects the
    // language of the app's texts.
    vi.spyOn(navigator, "language", "get").mockReturnValue("en-US");
    const form = new FormController();
    renderInLanguage(
      <FormScope controller={form}>
        <DateEntry title="Date" />
      </FormScope>,
      "en",
    );
    expect(screen.getByRole("textbox", { name: "Date" })).toHaveValue("mm/dd/yyyy");
    expect(validate(form)).toBe(false);
    expect(screen.getByText("Please enter a date")).toBeInTheDocument();
  });
});

describe("DateRangeEntry", () => {
  it("picks a period, proposes it again, and dismissing the dialog clears it", async () => {
    const user = userEvent.setup();
    const onRangeChanged = vi.fn();
    const entry = new DateRangeEntryController();
    const form = new FormController();
    renderInLanguage(
      <FormScope controller={form}>
        <DateRangeEntry firstDate={DateTime.now()} controller={entry} onRangeChanged={onRangeChanged} />
      </FormScope>,
    );
    const begin = screen.getByRole("textbox", { name: "Date de début" });
    const end = screen.getByRole("textbox", { name: "Date de fin" });
    expect(begin).toHaveValue("jj/mm/aaaa");
    expect(end).toHaveValue("jj/mm/aaaa");
    expect(validate(form)).toBe(false);
    // Both ends are validated separately, so an empty period gives two messages.
    expect(screen.getAllByText("Veuillez renseigner une date")).toHaveLength(2);

    await user.click(end);
    expect(await screen.findByRole("dialog", { name: "Sélectionner une période" })).toBeInTheDocument();
    // The dialog opens on today to today with nothing to edit, so this tap starts a new period at
    // the 12th with no end; the next tap, being later, becomes the end.
    await user.click(screen.getByRole("button", { name: "mardi 12 mars 2024" }));
    await user.click(screen.getByRole("button", { name: "vendredi 15 mars 2024" }));
    await user.click(screen.getByRole("button", { name: "Enregistrer" }));
    await dialogClosed();
    expect(begin).toHaveValue("12/03/2024");
    expect(end).toHaveValue("15/03/2024");
    expect(shownRange(entry)).toEqual(["2024-03-12 00:00:00.000", "2024-03-15 00:00:00.000"]);
    // Two taps but one call: the owner is told when the dialog closes, not on each pick.
    expect(onRangeChanged).toHaveBeenCalledTimes(1);
    expect(validate(form)).toBe(true);

    await user.click(begin);
    // The pattern leaves out the weekday and checks that the saved ends are proposed again.
    expect(screen.getByRole("button", { name: /12 mars 2024, sélectionné/ })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /15 mars 2024, sélectionné/ })).toBeInTheDocument();
    // Escape closes with undefined, which the range entry stores as its new period.
    await user.keyboard("{Escape}");
    await dialogClosed();
    expect(entry.selectedRange).toBeUndefined();
    expect(begin).toHaveValue("jj/mm/aaaa");
    expect(end).toHaveValue("jj/mm/aaaa");
    expect(onRangeChanged).toHaveBeenCalledTimes(2);
    expect(validate(form)).toBe(false);
  });

  it("a start alone saves a one-day period; with nothing chosen the dialog proposes today", async () => {
    const user = userEvent.setup();
    const entry = new DateRangeEntryController();
    renderInLanguage(<DateRangeEntry firstDate={DateTime.now()} controller={entry} />);
    await user.click(screen.getByRole("textbox", { name: "Date de début" }));
    // Today is only a proposal inside the dialog; the entry's period stays absent until it is
    // saved.
    expect(
      screen.getByRole("button", { name: "Aujourd'hui, dimanche 10 mars 2024, sélectionné" }),
    ).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "mercredi 20 mars 2024" }));
    // The range has a start and no end at this point, so saving uses the 20th for both.
    await user.click(screen.getByRole("button", { name: "Enregistrer" }));
    await dialogClosed();
    expect(shownRange(entry)).toEqual(["2024-03-20 00:00:00.000", "2024-03-20 00:00:00.000"]);
  });

  it("a tap from the end field moves only the end, one from the start field only the start", async () => {
    const user = userEvent.setup();
    const entry = new DateRangeEntryController();
    renderInLanguage(<DateRangeEntry firstDate={DateTime.now()} controller={entry} />);
    // Assigning the period does not touch the texts; reset writes them, and act lets the fields
    // render the change.
    act(() => {
      entry.selectedRange = { start: DateTime.local(2024, 3, 12), end: DateTime.local(2024, 3, 15) };
      entry.reset();
    });
    const pick = async (field: string, day: string) => {
      await user.click(screen.getByRole("textbox", { name: field }));
      // Anchored at the start only, because the name of a chosen day goes on with ", sélectionné".
      await user.click(await screen.findByRole("button", { name: new RegExp(`^${day}`) }));
      await user.click(screen.getByRole("button", { name: "Enregistrer" }));
      await dialogClosed();
    };
    // The 20th is not before the start, so 12 to 15 becomes 12 to 20.
    await pick("Date de fin", "mercredi 20 mars 2024");
    expect(shownRange(entry)).toEqual(["2024-03-12 00:00:00.000", "2024-03-20 00:00:00.000"]);
    // The 14th is not after the end, so only the start moves: 14 to 20.
    await pick("Date de début", "jeudi 14 mars 2024");
    expect(shownRange(entry)).toEqual(["2024-03-14 00:00:00.000", "2024-03-20 00:00:00.000"]);
    // a day past the other end starts a new period, as in a dialog opened on nothing
    await pick("Date de début", "vendredi 22 mars 2024");
    // The 22nd is past the end on the 20th, so the old end is dropped and the lone start is saved
    // as a one-day period.
    expect(shownRange(entry)).toEqual(["2024-03-22 00:00:00.000", "2024-03-22 00:00:00.000"]);
  });

  it("shows a period the owner sets after reset, and the placeholder after the owner clears it", () => {
    const entry = new DateRangeEntryController();
    renderInLanguage(<DateRangeEntry firstDate={DateTime.now()} controller={entry} />);
    act(() => {
      entry.selectedRange = { start: DateTime.local(2024, 4, 1), end: DateTime.local(2024, 4, 30) };
      entry.reset();
    });
    expect(screen.getByRole("textbox", { name: "Date de début" })).toHaveValue("01/04/2024");
    expect(screen.getByRole("textbox", { name: "Date de fin" })).toHaveValue("30/04/2024");
    // Clearing also needs reset, or the fields would keep showing the April dates.
    act(() => {
      entry.selectedRange = undefined;
      entry.reset();
    });
    expect(screen.getByRole("textbox", { name: "Date de début" })).toHaveValue("jj/mm/aaaa");
  });
});
