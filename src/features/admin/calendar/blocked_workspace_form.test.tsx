/*
 * Drives the form for blocking a workspace through its visible controls, with stubbed services in
 * place of the registry. Each case renders the form afresh, picks site, workspace and days in some
 * order, presses "Valider", then looks at the alert lines and at the three mocks. The clock is
 * pinned to March 2024, which the French day labels used by the cases depend on. The hours are
 * left at their initial values throughout.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeSite, makeWorkspace } from "../../../../test/factories/catalogue_factories";
import { renderWithTexts } from "../../../../test/support/testing";
import { ReservationState } from "../../../enum/reservation_state";
import { DateTime } from "../../../kernel/time/date_time";
import type { Reservation } from "../../../models/reservation";
import { BlockedWorkspaceForm, type BlockedWorkspaceFormServices } from "./blocked_workspace_form";

const lyon = makeSite({ storedId: "site-lyon", name: "Part-Dieu", city: "Lyon" });
const paris = makeSite({ storedId: "site-paris", name: "Bastille", city: "Paris" });
const byName: Record<string, ReturnType<typeof makeWorkspace>[]> = {
  "site-lyon": [makeWorkspace({ storedId: "w-101", name: "Bureau 101" })],
  "site-paris": [makeWorkspace({ storedId: "w-201", name: "Bureau 201", idSite: "site-paris" })],
};

// Only Date is faked. Timers stay real, because waitFor, the findBy queries and user-event wait on
// them and would hang on a frozen clock. With today at 10 March 2024, the 12th and the 15th lie
// after the first selectable day.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 2, 10, 10, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * The insert is a parameter so that a case can pass a failing one; the default resolves with the
 * very reservation it was given.
 */
function renderForm(addReservation = vi.fn(async (reservation: Reservation) => reservation)) {
  const services: BlockedWorkspaceFormServices = {
    getAllSites: async () => [paris, lyon],
    // An unknown site id gives an empty list rather than a rejection.
    getWorkspacesByIdSiteOrderedByName: async (siteId) => byName[siteId] ?? [],
    addReservation,
    getCurrentUserId: () => "manager-id",
  };
  const onSaved = vi.fn();
  const onClose = vi.fn();
  renderWithTexts(<BlockedWorkspaceForm services={services} onSaved={onSaved} onClose={onClose} />);
  return { addReservation, onSaved, onClose };
}

const user = () => userEvent.setup();

/**
 * Both lookups wait: the sites arrive from a promise, and the workspaces are loaded only after a
 * site has been chosen.
 */
async function choose(label: RegExp | string, option: string) {
  const u = user();
  await u.click(await screen.findByRole("combobox", { name: label }));
  await u.click(await screen.findByRole("option", { name: option }));
}

/**
 * Picks a period in the date dialog and returns once that dialog has gone, so that the next query
 * meets the form again. Equal labels mean a single click: a second click on the same day is not
 * needed.
 */
async function pickDays(first: string, last: string) {
  const u = user();
  await u.click(screen.getByRole("textbox", { name: "Date de début" }));
  await u.click(await screen.findByRole("button", { name: first }));
  // a start alone is a one-day period
  if (last !== first) await u.click(screen.getByRole("button", { name: last }));
  await u.click(screen.getByRole("button", { name: "Enregistrer" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

const validate = () => user().click(screen.getByRole("button", { name: "Valider" }));
/**
 * The lines come in document order, which is why the workspace is expected before the site.
 */
const errorLines = () => screen.queryAllByRole("alert").map((line) => line.textContent);
/**
 * The two spaces before the field belong to the expected text: the form itself joins its message
 * and the field name with one space.
 */
const missing = (field: string) =>
  `Le formulaire n'est pas valide, veuillez renseigner les champs :  ${field}`;

describe("BlockedWorkspaceForm", () => {
  it("names the missing site and workspace and stores nothing", async () => {
    const { addReservation } = renderForm();
    await pickDays("mardi 12 mars 2024", "vendredi 15 mars 2024");
    await validate();
    await waitFor(() => expect(errorLines()).toEqual([missing("Espace de travail"), missing("Site")]));

    await choose(/Veuillez sélectionner un site/, "Lyon - Part-Dieu");
    await validate();
    // A second validation recomputes both flags, so the site line goes away while the workspace
    // line stays.
    await waitFor(() => expect(errorLines()).toEqual([missing("Espace de travail")]));
    expect(addReservation).not.toHaveBeenCalled();
  });

  it("clears the workspace when another site is chosen", async () => {
    const { addReservation } = renderForm();
    await pickDays("mardi 12 mars 2024", "mardi 12 mars 2024");
    await choose(/Veuillez sélectionner un site/, "Lyon - Part-Dieu");
    await choose("Sélectionne un espace de travail", "Bureau 101");
    // Bureau 101 belongs to the first site. Choosing the second one must drop it, or the
    // validation would find a workspace and store it under the wrong site.
    await choose(/Veuillez sélectionner un site/, "Paris - Bastille");
    await validate();
    await waitFor(() => expect(errorLines()).toEqual([missing("Espace de travail")]));
    expect(addReservation).not.toHaveBeenCalled();
  });

  it("stores a blocked period held by the staff member, without company or payment, then closes", async () => {
    const { addReservation, onSaved, onClose } = renderForm();
    await choose(/Veuillez sélectionner un site/, "Lyon - Part-Dieu");
    await choose("Sélectionne un espace de travail", "Bureau 101");
    await pickDays("mardi 12 mars 2024", "vendredi 15 mars 2024");
    await validate();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The argument of the first insert, which is the reservation as the form built it.
    const [stored] = addReservation.mock.calls[0];
    // No hour is picked here, so 9:30 and 18:30 are the initial values of the time entry. The
    // first day takes the start hour and the last day the end hour: 12 March 9:30 to 15 March
    // 18:30, a single unbroken period.
    expect({
      state: stored.reservationState,
      holder: stored.userId,
      createdBy: stored.createdBy,
      site: stored.site.id,
      workspace: stored.workspace.id,
      start: stored.startReservation.toString(),
      end: stored.endReservation.toString(),
      company: stored.companyId,
      payment: stored.paymentId,
      products: stored.payedAdditionalProducts,
    }).toEqual({
      state: ReservationState.BLOCKED,
      holder: "manager-id",
      createdBy: "manager-id",
      site: "site-lyon",
      workspace: "w-101",
      start: DateTime.utc(2024, 3, 12, 9, 30).toString(),
      end: DateTime.utc(2024, 3, 15, 18, 30).toString(),
      company: undefined,
      payment: undefined,
      products: undefined,
    });
    expect(onSaved).toHaveBeenCalledWith(stored);
  });

  it("stays open when the insert fails", async () => {
    // The rejection leaves validate at its await, before onSaved and onClose are reached; the
    // click handler catches it and logs it.
    const { onClose, onSaved } = renderForm(vi.fn(async () => Promise.reject(new Error("refused"))));
    await choose(/Veuillez sélectionner un site/, "Lyon - Part-Dieu");
    await choose("Sélectionne un espace de travail", "Bureau 101");
    await pickDays("mardi 12 mars 2024", "mardi 12 mars 2024");
    await validate();
    expect(screen.getByRole("button", { name: "Valider" })).toBeInTheDocument();
    expect([onSaved.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 0]);
  });
});
