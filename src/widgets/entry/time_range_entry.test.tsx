/*
 * Drives the paired start and end hour fields as a user would, with the date held at noon on 10
 * March 2024. The first case goes through the dialog and compares what the fields show with what
 * the controller holds. The other two validate the enclosing form, once with a period that is
 * today and once with none, since the default 09:30 start is past at noon but matters only when a
 * period is selected.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../../kernel/time/date_time";
import { DateRangeEntryController } from "./date_entry_controller";
import { renderInLanguage } from "../../../test/support/entry_test_support";
import { FormController, FormScope } from "./form_controller";
import { TimeRangeEntryController } from "./time_range";
import { TimeRangeEntry } from "./time_range_entry";

// Only Date is faked, so the real timers behind userEvent and waitFor keep running. The month
// argument counts from zero: 2 is March.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 2, 10, 12, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp(range?: [DateTime, DateTime]) {
  const dates = new DateRangeEntryController();
  if (range) dates.selectedRange = { start: range[0], end: range[1] };
  const hours = new TimeRangeEntryController();
  const form = new FormController();
  renderInLanguage(
    <FormScope controller={form}>
      <TimeRangeEntry dateRangeEntry={dates} controller={hours} />
    </FormScope>,
  );
  return { hours, form };
}

describe("TimeRangeEntry", () => {
  it("shows 09:30 and 18:30; a start picked at 14:00 moves the end to 15:00", async () => {
    const user = userEvent.setup();
    const { hours } = setUp();
    const start = screen.getByRole("textbox", { name: "Heure de début" });
    const end = screen.getByRole("textbox", { name: "Heure de fin" });
    expect(start).toHaveValue("09:30");
    expect(end).toHaveValue("18:30");

    await user.click(start);
    // The dialog's module is imported on first opening, so this has to wait for it instead of
    // querying at once.
    const dialog = await screen.findByRole("dialog", { name: "Sélectionner l'heure" });
    await user.click(within(dialog).getByRole("option", { name: "14 heures" }));
    await user.click(within(dialog).getByRole("option", { name: /^0+ minute$/ }));
    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(start).toHaveValue("14:00");
    expect(end).toHaveValue("15:00");
    expect(hours.timeRange).toEqual({ begin: { hour: 14, minute: 0 }, end: { hour: 15, minute: 0 } });

    // The end dialog opens on the moved hour. Cancelling hands back no time, so neither hour
    // changes.
    await user.click(end);
    expect(within(await screen.findByRole("dialog")).getByText("15:00")).toBeInTheDocument();
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Annuler" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(end).toHaveValue("15:00");
  });

  it("on today, a start already past is refused when the form validates", () => {
    const today = DateTime.local(2024, 3, 10);
    const { form } = setUp([today, today]);
    // Starts as true so that the assertion below fails if validation never assigns it.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText("L'horaire sélectionné est dépassé")).toBeInTheDocument();
  });

  it("without a period no hour is refused", () => {
    const { form } = setUp();
    act(() => {
      expect(form.validate()).toBe(true);
    });
  });
});
