/*
 * Checks the cards of the reservation strip in French and English: their order, the workspace
 * line, the dates and the all-day label. Both languages use the same two reservations, so what
 * differs between the rows is the translated wording.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DateTime } from "../../../kernel/time/date_time";
import {
  makeReservation,
  makeTypeWorkspace,
  makeWorkspace,
} from "../../../../test/factories/catalogue_factories";
import { renderWithTexts } from "../../../../test/support/testing";
import { ListViewBuilderReservation } from "./list_view_builder_reservation";

describe("the strip of upcoming reservations", () => {
  // The workspace type keeps its French name in the English row because it comes from the data and
  // not from the translations.
  it.each([
    ["fr" as const, "Bureau pour 4 personnes", "Du  5/3/2024  au 8/3/2024", "Toute la journée"],
    ["en" as const, "Bureau pour 4 people", "From  5/3/2024  to 8/3/2024", "All day"],
  ])("shows one card per reservation in the order given (%s)", (language, type, dates, allDay) => {
    const workspace = makeWorkspace({ workplace: 4, typeWorkSpace: makeTypeWorkspace({ name: "Bureau" }) });
    // The first stay starts at 23:30 and ends at 00:15 UTC, so a shift into another zone could
    // show the wrong day: one hour ahead, the 5th would read as the 6th.
    const reservations = [
      makeReservation({
        storedId: "a",
        workspace,
        startReservation: DateTime.utc(2024, 3, 5, 23, 30),
        endReservation: DateTime.utc(2024, 3, 8, 0, 15),
      }),
      makeReservation({
        storedId: "b",
        workspace,
        startReservation: DateTime.utc(2024, 4, 1, 9),
        endReservation: DateTime.utc(2024, 4, 2, 18),
      }),
    ];
    renderWithTexts(
      <ListViewBuilderReservation reservations={reservations} pictureUrl={async () => ""} />,
      language,
    );
    const [first, second] = screen.getAllByTestId("reservation-card");
    expect(within(first).getByText(type)).toBeInTheDocument();
    // Compares the raw textContent, because the default text matching collapses the doubled spaces
    // that this line contains.
    expect(within(first).getByText((_, node) => node?.textContent === `${dates} `)).toBeInTheDocument();
    expect(within(first).getByText(allDay)).toBeInTheDocument();
    expect(within(second).getByText(/1\/4\/2024/)).toBeInTheDocument();
  });
});
