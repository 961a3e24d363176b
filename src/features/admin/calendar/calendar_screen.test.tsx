/*
 * Exercises the calendar screen through its filter menu and its entry dialog, with a plain list of
 * buttons in place of the calendar view. The services are mocks, and the central check is which
 * site and filter each load asks for, since the mock answers the same two entries whatever it is
 * asked. The first group follows the filters from one load to the next. The second loads a site,
 * opens an entry, and checks what is stored or deleted when the dialog is left.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { makeUser } from "../../../../test/factories/account_factories";
import {
  makeReservation,
  makeSite,
  makeTypeWorkspace,
  makeWorkspace,
} from "../../../../test/factories/catalogue_factories";
import { renderWithTexts } from "../../../../test/support/testing";
import { ReservationState } from "../../../enum/reservation_state";
import { DateTime } from "../../../kernel/time/date_time";
import type { Reservation } from "../../../models/reservation";
import type { CalendarEntry } from "./calendar_service";
import { CalendarScreen, type CalendarScreenServices } from "./calendar_screen";
import type { CalendarViewProps } from "./calendar_view";

const lyon = makeSite({ storedId: "site-lyon", name: "Part-Dieu", city: "Lyon" });
const paris = makeSite({ storedId: "site-paris", name: "Bastille", city: "Paris" });
/**
 * One workspace per site, so a ticked id tells which site it was ticked on.
 */
const workspacesOf: Record<string, ReturnType<typeof makeWorkspace>[]> = {
  "site-lyon": [makeWorkspace({ storedId: "w-101", name: "Bureau 101" })],
  "site-paris": [makeWorkspace({ storedId: "w-201", name: "Bureau 201", idSite: "site-paris" })],
};
/**
 * The menu lists the user by mail address while the filter carries the id, so the two values
 * differ on purpose in the checks.
 */
const paul = makeUser({ storedId: "paul", email: "paul@velmora.test" });

/**
 * The notes hold the holder's address, which the dialog turns into a mail link; they are not the
 * site manager's note.
 */
const entry = (id: string, subject: string): CalendarEntry => ({
  id,
  subject,
  notes: "manager@velmora.test",
  startTime: DateTime.utc(2024, 3, 12, 9, 30),
  endTime: DateTime.utc(2024, 3, 12, 18, 30),
});

/** Lists the entries as buttons and reports March 2024 as the visible range. */
function ListedView({ source, onEntryTapped, onVisibleRangeChanged }: CalendarViewProps) {
  // Keeps the callback of the first render, so the effect's dependency does not change and the
  // range is reported once. The arrow function is needed because useState would call a function
  // given to it directly and keep the result.
  const [report] = useState(() => onVisibleRangeChanged);
  // once, as the library reports its first range
  useEffect(() => report(DateTime.utc(2024, 2, 26), DateTime.utc(2024, 4, 7)), [report]);
  return (
    <ul aria-label="calendar">
      {source?.appointments.map((shown) => (
        <li key={shown.id}>
          <button onClick={() => onEntryTapped(shown)}>{shown.subject}</button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Renders the screen over fresh mocks. The argument maps ids to the reservations that findById can
 * return; an id outside it rejects, so cases that only filter can leave it out.
 */
function setUp(stored: Record<string, Reservation> = {}) {
  // The answer ignores its arguments, so the filters are judged by the recorded calls and not by
  // the entries shown.
  const getReservationsBySite = vi.fn(async () => [
    entry("r-paid", "Bureau 101 Acme"),
    entry("r-blocked", "Bureau 101 - Roux Léa"),
  ]);
  const services: CalendarScreenServices = {
    calendar: { getReservationsBySite },
    reservations: {
      findById: vi.fn(async (id: string) => stored[id] ?? Promise.reject(new Error(`no ${id}`))),
      updateReservationSiteManagerNote: vi.fn(async () => {}),
      deleteReservation: vi.fn(async () => {}),
      findAllUsersBySiteAndReservationDate: vi.fn(async () => [paul]),
    },
    // Given in the opposite order to the city sort; the cases pick sites by label, so the order
    // does not matter to them.
    getAllSites: async () => [paris, lyon],
    findWorkspacesBySiteId: async (siteId) => workspacesOf[siteId] ?? [],
    getAllTypes: async () => [makeTypeWorkspace({ storedId: "type-office", name: "Bureau" })],
    blockedForm: {
      // These stubs only complete the required services: no case here opens the blocking form.
      getAllSites: async () => [],
      getWorkspacesByIdSiteOrderedByName: async () => [],
      addReservation: async (reservation) => reservation,
      getCurrentUserId: () => "manager",
    },
    ReservationDetails: () => <p>details</p>,
    CalendarView: ListedView,
  };
  renderWithTexts(<CalendarScreen services={services} />);
  return { services, getReservationsBySite };
}

const user = () => userEvent.setup();
/**
 * The page button and the confirming button inside the menu share the name "Filtrer". This helper
 * takes the page's one and must run while the menu is closed; the filter helper below looks inside
 * the menu.
 */
const openMenu = () => user().click(screen.getByRole("button", { name: "Filtrer" }));
const menu = () => screen.getByRole("menu");

/**
 * The list is looked up inside the menu but its options on the whole screen, because Material UI
 * renders an open list in a portal outside its parent.
 */
async function choose(label: RegExp | string, option: string) {
  await user().click(await within(menu()).findByRole("combobox", { name: label }));
  await user().click(await screen.findByRole("option", { name: option }));
}

async function chooseSite(option: string) {
  await choose(/Filtrer par site/, option);
}

/**
 * Needs a chosen site: before that, the button bears another label and is disabled. The workspace
 * is matched as part of the checkbox name, and the choice takes effect through the dialog's own
 * "Valider", not through the menu.
 */
async function tick(workspace: string) {
  await user().click(within(menu()).getByRole("button", { name: "Sélectionne un espace de travail" }));
  const dialog = await screen.findByRole("dialog", { name: "Filtrer par espace de travail" });
  await user().click(within(dialog).getByRole("checkbox", { name: new RegExp(workspace) }));
  await user().click(within(dialog).getByRole("button", { name: "Valider" }));
}

const filter = () => user().click(within(menu()).getByRole("button", { name: "Filtrer" }));

describe("CalendarScreen filters", () => {
  it("asks for a site on the page, then shows that site's reservations and keeps it in the menu", async () => {
    const { getReservationsBySite } = setUp();
    const prompt = screen.getByRole("region", { name: "Veuillez sélectionner un site" });
    await user().click(await within(prompt).findByRole("combobox"));
    await user().click(await screen.findByRole("option", { name: "Lyon - Part-Dieu" }));
    // A choice made on the page loads the site with no filter object at all, unlike the menu,
    // which sends one with its fields.
    await waitFor(() => expect(getReservationsBySite).toHaveBeenCalledWith("site-lyon", undefined));
    expect(screen.queryByRole("region", { name: "Veuillez sélectionner un site" })).toBeNull();
    await openMenu();
    // The site chosen on the page and the one in the menu are the same state, so the menu must
    // already show it.
    expect(within(menu()).getByRole("combobox", { name: /Filtrer par site/ })).toHaveTextContent(
      "Lyon - Part-Dieu",
    );
  });

  it("loads nothing and keeps the dependent entries disabled before a site is chosen", async () => {
    const { getReservationsBySite } = setUp();
    await openMenu();
    expect(within(menu()).getByRole("button", { name: "Veuillez sélectionner un site" })).toBeDisabled();
    // These two are comboboxes rather than native buttons, so their disabled state is read from
    // aria-disabled.
    for (const title of [/Filtrer par type d'espace de travail/, /Filtrer par utilisateur/]) {
      const list = within(menu()).getByRole("combobox", { name: title });
      expect(list).toHaveAttribute("aria-disabled", "true");
      expect(list).toHaveTextContent("Veuillez sélectionner un site");
    }
    // Neither confirming nor resetting may load anything without a site. The menu is opened again
    // in between because confirming closes it.
    await filter();
    await openMenu();
    await user().click(within(menu()).getByRole("button", { name: "Effacer" }));
    expect(getReservationsBySite).not.toHaveBeenCalled();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });

  it("applies the user once: the next filter loads without it", async () => {
    const { getReservationsBySite } = setUp();
    await openMenu();
    await chooseSite("Lyon - Part-Dieu");
    // With a site chosen, the list changes from asking for a site to its ordinary prompt, which
    // shows that it can now be used.
    expect(within(menu()).getByRole("combobox", { name: /Filtrer par utilisateur/ })).toHaveTextContent(
      "Sélectionner",
    );
    await choose(/Filtrer par utilisateur/, "paul@velmora.test");
    await filter();
    // Waits for the first load to be displayed before filtering again, so the two recorded calls
    // stay in order.
    await screen.findByRole("button", { name: "Bureau 101 Acme" });
    await openMenu();
    await filter();
    await waitFor(() => expect(getReservationsBySite).toHaveBeenCalledTimes(2));
    // The site carries over to the second call but the user does not. No ticked workspace is sent
    // as an empty array. toEqual treats a key holding undefined like an absent one, so only the
    // site, the array and the user id are really compared.
    expect(getReservationsBySite.mock.calls).toEqual([
      ["site-lyon", { idWorkspace: [], idTypeWorkspace: undefined, idUser: "paul" }],
      ["site-lyon", { idWorkspace: [], idTypeWorkspace: undefined, idUser: undefined }],
    ]);
  });

  it("keeps the workspaces ticked on another site; the reset loads the whole site", async () => {
    const { getReservationsBySite } = setUp();
    await openMenu();
    await chooseSite("Lyon - Part-Dieu");
    await tick("Bureau 101");
    await chooseSite("Paris - Bastille");
    await filter();
    await waitFor(() => expect(getReservationsBySite).toHaveBeenCalledTimes(1));
    // The workspace w-101 was ticked on the first site and is still sent along with the second:
    // changing the site in the menu does not clear the ticks.
    expect(getReservationsBySite).toHaveBeenLastCalledWith("site-paris", {
      idWorkspace: ["w-101"],
      idTypeWorkspace: undefined,
      idUser: undefined,
    });
    await openMenu();
    await user().click(within(menu()).getByRole("button", { name: "Effacer" }));
    await waitFor(() => expect(getReservationsBySite).toHaveBeenCalledTimes(2));
    // The reset drops the workspaces but keeps the site, so it reloads the second site as a whole.
    expect(getReservationsBySite).toHaveBeenLastCalledWith("site-paris", { idWorkspace: undefined });
  });
});

describe("CalendarScreen entry dialog", () => {
  // Has no site manager's note, which is the case where closing without typing still stores an
  // empty one.
  const paid = makeReservation({ storedId: "r-paid", reservationState: ReservationState.PAYED });
  // Its site differs from the one loaded in the calendar, so the reload after a cancellation shows
  // which of the two sites is used.
  const blocked = makeReservation({
    storedId: "r-blocked",
    reservationState: ReservationState.BLOCKED,
    site: paris,
    siteManagerNote: "Travaux",
  });

  // Brings the screen to the state the dialog cases start from: one site loaded and both entries
  // listed.
  async function shown() {
    const view = setUp({ "r-paid": paid, "r-blocked": blocked });
    await openMenu();
    await chooseSite("Lyon - Part-Dieu");
    await filter();
    await screen.findByRole("button", { name: "Bureau 101 Acme" });
    return view;
  }

  // The dialog is found by the entry's subject, which is its accessible name.
  const tap = async (subject: string) => {
    await user().click(screen.getByRole("button", { name: subject }));
    return screen.findByRole("dialog", { name: subject });
  };
  // Waits until the dialog has gone, which happens after its second read and the note comparison;
  // checks on the note are valid only from then on.
  const closeDialog = async (dialog: HTMLElement) => {
    await user().click(within(dialog).getByRole("button", { name: "Fermer" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  };

  it("stores the empty note of a reservation that had none, and nothing when the note is unchanged", async () => {
    const { services } = await shown();
    const first = await tap("Bureau 101 Acme");
    // The period appears once the reservation is read, so the dialog is not closed before its
    // details are there.
    expect(await within(first).findByText(/^Du .* au /)).toBeInTheDocument();
    expect(within(first).getByRole("link", { name: "manager@velmora.test" })).toHaveAttribute(
      "href",
      "mailto:manager@velmora.test",
    );
    await closeDialog(first);
    expect(services.reservations.updateReservationSiteManagerNote).toHaveBeenCalledWith("r-paid", "");

    const second = await tap("Bureau 101 - Roux Léa");
    expect(await within(second).findByDisplayValue("Travaux")).toBeInTheDocument();
    await closeDialog(second);
    // Still one call, the one from the first dialog: "Travaux" was loaded and left as it was.
    expect(services.reservations.updateReservationSiteManagerNote).toHaveBeenCalledTimes(1);

    const third = await tap("Bureau 101 - Roux Léa");
    const note = await within(third).findByDisplayValue("Travaux");
    // The text is typed after the existing one, so the field ends as "Travaux finis".
    await user().type(note, " finis");
    await closeDialog(third);
    expect(services.reservations.updateReservationSiteManagerNote).toHaveBeenLastCalledWith(
      "r-blocked",
      "Travaux finis",
    );
  });

  it("offers the cancellation of an unavailability only, which deletes it and reloads its site", async () => {
    const { services, getReservationsBySite } = await shown();
    const paidDialog = await tap("Bureau 101 Acme");
    // Waits for the details first. Without this, the missing cancel button would prove nothing, as
    // it is also absent while the reservation loads.
    await within(paidDialog).findByText(/^Du /);
    expect(within(paidDialog).queryByRole("button", { name: "Annuler cette indisponibilité" })).toBeNull();
    await closeDialog(paidDialog);

    const blockedDialog = await tap("Bureau 101 - Roux Léa");
    expect(
      within(blockedDialog).getByText("Espace de travail bloqué par: manager@velmora.test"),
    ).toBeInTheDocument();
    await user().click(within(blockedDialog).getByRole("button", { name: "Annuler cette indisponibilité" }));
    // The last load is for the blocked reservation's own site, not the one filtered on, and
    // without a filter.
    await waitFor(() => expect(getReservationsBySite).toHaveBeenLastCalledWith("site-paris", undefined));
    expect(services.reservations.deleteReservation).toHaveBeenCalledWith("r-blocked");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
