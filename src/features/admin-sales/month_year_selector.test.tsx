/*
 * Drives the month and year selector as a user would, with the clock set to a chosen day, and
 * checks which months and years it offers and which date it reports. The helpers open a list and
 * read or pick its options, while `picked` gathers each reported date as UTC text.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DateTime } from "../../kernel/time/date_time";
import { renderWithTexts } from "../../../test/support/testing";
import { MonthYearSelector } from "./month_year_selector";

function selector(now: Date) {
  // Fakes `Date` alone. Timers stay real, so the waits inside user-event still finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
  // The same array is returned to the test and filled by the callback, so later choices show up in
  // it.
  const picked: string[] = [];
  renderWithTexts(
    <MonthYearSelector onDateSelected={(date: DateTime) => picked.push(date.toUtc().toIso8601String())} />,
  );
  return { picked, user: userEvent.setup() };
}

const monthList = () =>
  screen.getByRole("combobox", { name: "Séléctionner le mois et l'année du paiement :" });
const yearList = () => screen.getByRole("combobox", { name: "Sélectionner" });

/**
 * Opens a list, reads its options and closes it with Escape, so nothing is chosen.
 */
async function options(user: ReturnType<typeof userEvent.setup>, list: HTMLElement): Promise<string[]> {
  await user.click(list);
  // `queryAllByRole` accepts a list without options, where `getAllByRole` would throw; the
  // December case relies on it.
  const names = within(screen.getByRole("listbox"))
    .queryAllByRole("option")
    .map((o) => o.textContent ?? "");
  await user.keyboard("{Escape}");
  return names;
}

async function choose(user: ReturnType<typeof userEvent.setup>, list: HTMLElement, name: string) {
  await user.click(list);
  await user.click(within(screen.getByRole("listbox")).getByRole("option", { name }));
}

// Puts the real clock back so that the set date does not leak into other tests.
afterEach(() => vi.useRealTimers());

describe("the month and year of a payment", () => {
  it("in March offers April to December, all months of a later year, and the rest of March's year again", async () => {
    // JavaScript months count from 0, so 2 is March.
    const { picked, user } = selector(new Date(2026, 2, 15, 12));
    expect(await options(user, yearList())).toEqual(["2026", "2027", "2028", "2029"]);
    expect(yearList()).toHaveTextContent("2026");
    const april = ["Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
    expect(await options(user, monthList())).toEqual(april);
    await choose(user, yearList(), "2027");
    expect(await options(user, monthList())).toHaveLength(12);
    await choose(user, yearList(), "2026");
    expect(await options(user, monthList())).toEqual(april);
    // Changing the year, or just opening a list, reports no date.
    expect(picked).toEqual([]);
  });

  it("gives 05:00 UTC on the first of the picked month, and shows its hint again after a change of year", async () => {
    const { picked, user } = selector(new Date(2026, 2, 15, 12));
    await choose(user, yearList(), "2027");
    await choose(user, monthList(), "Jun");
    expect(picked).toEqual(["2027-06-01T05:00:00.000Z"]);
    expect(monthList()).toHaveTextContent("Jun");
    await choose(user, yearList(), "2028");
    // The new year clears the chosen month, and the count below shows that clearing it reports
    // nothing.
    expect(monthList()).toHaveTextContent("Mois");
    expect(picked).toHaveLength(1);
  });

  it("in December offers no month until a later year is chosen, across the year end", async () => {
    // Late on 31 December no month of 2026 is left to offer, yet the selector still starts on that
    // year.
    const { picked, user } = selector(new Date(2026, 11, 31, 23, 30));
    expect(await options(user, monthList())).toEqual([]);
    await choose(user, yearList(), "2027");
    await choose(user, monthList(), "Jan");
    expect(picked).toEqual(["2027-01-01T05:00:00.000Z"]);
  });
});
