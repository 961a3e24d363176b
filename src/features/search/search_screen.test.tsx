/*
 * Drives the search form as a user would and checks its error texts, its prefilled fields and the
 * criteria it hands to the result screen. `servicesWith` provides the cities and workspace types,
 * and `shown` renders the form and waits until the types have loaded, so the tests can query at
 * once afterwards. The clock is pinned before each test because the start time shown depends on
 * how near the start date is.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ParticularTypeWorkspace } from "../../enum/particular_type_workspace";
import { DateTime } from "../../kernel/time/date_time";
import { makeSite, makeTypeWorkspace } from "../../../test/factories/catalogue_factories";
import { SearchCriteria } from "./search_criteria";
import { SearchScreen } from "./search_screen";
import type { SearchServices } from "./search_services";
import { renderWithSearchServices, searchServices } from "./search_test_support";
import { SitesByCity } from "./sites_by_city";

/**
 * The order numbers are the reverse of the order in which the service stub answers the two types,
 * so a test can tell sorting from mere passing on.
 */
const office = makeTypeWorkspace({ storedId: "type-office", name: "Bureau", orderTypeWorkspace: 1 });
const meetingRoom = makeTypeWorkspace({
  storedId: "type-meeting",
  name: "Salle de réunion",
  particularTypeWorkspace: ParticularTypeWorkspace.MEETING_ROOM,
  orderTypeWorkspace: 2,
});

beforeEach(() => {
  // Fakes nothing but `Date`. Real timers keep running, which `findBy`, `waitFor` and the
  // simulated typing rely on.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so 5 is June.
  vi.setSystemTime(new Date(2025, 5, 2, 14, 7)); // Monday 2 June 2025, 14:07 local time
  vi.spyOn(navigator, "language", "get").mockReturnValue("fr-FR");
});
afterEach(() => {
  // Without this the pinned date would outlive the test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * By default there are two cities with one site each. Paris has a trailing space, as stored names
 * may carry one.
 */
function servicesWith(
  sites = [makeSite({ storedId: "s1", city: "Lyon" }), makeSite({ storedId: "s2", city: "Paris " })],
) {
  // Handed back with the services, so that a test can check which criteria the lead was made with.
  const createLeadResearch = vi.fn(() => Promise.resolve());
  const services = searchServices({
    sites: { getSiteForSearch: () => Promise.resolve(sites) },
    types: { getAllActive: () => Promise.resolve([meetingRoom, office]) },
    leads: { launchSalesforceFunction: (action) => action(), createLeadResearch },
  });
  return { services, createLeadResearch };
}

/**
 * The site id is s1 whatever the city, which matches the default Lyon site; another city name
 * gives criteria that fit no entry of the list.
 */
function criteria(begin: DateTime, end: DateTime, nbPeople = 3, types = [office], city = "Lyon") {
  return new SearchCriteria(begin, end, new SitesByCity(city, ["s1"]), nbPeople, types);
}

/**
 * The "Bureau" button comes from the loaded types, so its presence shows that the answer has
 * arrived.
 */
async function shown(services: SearchServices, given?: SearchCriteria) {
  renderWithSearchServices(<SearchScreen criteria={given} />, services);
  await screen.findByRole("button", { name: "Bureau" });
}

/**
 * Functions rather than constants, so that each use finds the field as it is at that moment.
 */
const startTime = () => screen.getByRole("textbox", { name: "Heure de début" });
const endTime = () => screen.getByRole("textbox", { name: "Heure de fin" });

describe("SearchScreen", () => {
  test("a search with nothing filled shows both error texts and the date message, and opens nothing", async () => {
    const user = userEvent.setup();
    const { services } = servicesWith();
    await shown(services);
    expect(screen.getByRole("heading", { name: "Définissez votre besoin :" })).toBeInTheDocument();
    // Checked before the button is pressed: an untouched form shows no error.
    expect(screen.queryByText("Merci de selectionner une ville")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Rechercher" }));
    expect(screen.getByText("Merci de selectionner une ville")).toBeInTheDocument();
    expect(
      screen.getByText("Merci de sélectionner un ou plusieurs type(s) d'espace(s) de travail"),
    ).toBeInTheDocument();
    // The date message may stand in more than one place, hence the count instead of a single
    // match.
    expect(screen.getAllByText("Veuillez renseigner une date").length).toBeGreaterThan(0);
    expect(services.navigation.openSearchResult).not.toHaveBeenCalled();
  });

  test("cities are merged and sorted, types ordered; choosing them hides their errors", async () => {
    const user = userEvent.setup();
    // Three sites in two cities: " Lyon" and "Lyon" become one option once trimmed, and it comes
    // before Paris although Paris is answered first.
    const { services } = servicesWith([
      makeSite({ storedId: "s3", city: "Paris" }),
      makeSite({ storedId: "s1", city: " Lyon" }),
      makeSite({ storedId: "s2", city: "Lyon" }),
    ]);
    await shown(services);
    // Pressed first to bring the errors up; otherwise their absence after the choices would prove
    // nothing.
    await user.click(screen.getByRole("button", { name: "Rechercher" }));
    await user.click(screen.getByRole("combobox"));
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(["Lyon", "Paris"]);
    await user.click(screen.getByRole("option", { name: "Lyon" }));
    expect(screen.queryByText("Merci de selectionner une ville")).not.toBeInTheDocument();
    // The pattern is anchored at both ends to pick out just the two type buttons, which come back
    // in page order.
    const cards = screen.getAllByRole("button", { name: /^(Bureau|Salle de réunion)$/ });
    expect(cards.map((card) => card.textContent)).toEqual(["Bureau", "Salle de réunion"]);
    await user.click(cards[0]);
    expect(screen.queryByText(/Merci de sélectionner un ou plusieurs/)).not.toBeInTheDocument();
  });

  test("opened with criteria: every field is filled and the search opens the results with the same criteria", async () => {
    const user = userEvent.setup();
    const { services, createLeadResearch } = servicesWith();
    // The start lies eight days after the pinned date, far enough for its own 08:15 to be kept
    // instead of the current time.
    const given = criteria(DateTime.utc(2025, 6, 10, 8, 15), DateTime.utc(2025, 6, 12, 17, 45), 3);
    await shown(services, given);
    expect(await screen.findByRole("combobox")).toHaveTextContent("Lyon");
    expect(startTime()).toHaveValue("08:15");
    expect(endTime()).toHaveValue("17:45");
    expect(screen.getByRole("textbox", { name: "Nombre de personnes" })).toHaveValue("3");
    // Raises the three people given to the four expected in the new criteria.
    await user.click(screen.getByRole("button", { name: "Une personne de plus" }));
    await user.click(screen.getByRole("button", { name: "Rechercher" }));
    await waitFor(() => expect(services.navigation.openSearchResult).toHaveBeenCalledTimes(1));
    const made = vi.mocked(services.navigation.openSearchResult).mock.calls[0][0];
    // The form builds new objects from its fields, so dates and city are compared by value with
    // `equals`.
    expect(made.begin.equals(given.begin) && made.end.equals(given.end)).toBe(true);
    expect(made.sitesByCity.equals(new SitesByCity("Lyon", ["s1"]))).toBe(true);
    expect(made.nbPeople).toBe(4);
    expect(made.typeWorkspaces).toEqual([office]);
    expect(createLeadResearch).toHaveBeenCalledWith(made);
  });

  // Measured from the pinned 2 June, 14:07. A start today at 16:00 or tomorrow at 08:00 shows the
  // current time, 14:07, in place of the given one; from 4 June on the given 08:00 stands.
  test.each([
    { why: "today", begin: DateTime.utc(2025, 6, 2, 16, 0), start: "14:07" },
    { why: "tomorrow", begin: DateTime.utc(2025, 6, 3, 8, 0), start: "14:07" },
    { why: "two days ahead", begin: DateTime.utc(2025, 6, 4, 8, 0), start: "08:00" },
  ])("a start date $why sets the start time to $start", async ({ begin, start }) => {
    const { services } = servicesWith();
    await shown(services, criteria(begin, DateTime.utc(2025, 6, 20, 19, 0)));
    expect(startTime()).toHaveValue(start);
    // The end time is taken from the criteria in all three cases, whatever happens to the start.
    expect(endTime()).toHaveValue("19:00");
  });

  test("without criteria the times read 09:30 and 18:30", async () => {
    const { services } = servicesWith();
    await shown(services);
    // Fixed defaults: the pinned 14:07 plays no part when no criteria are given.
    expect(startTime()).toHaveValue("09:30");
    expect(endTime()).toHaveValue("18:30");
  });

  test("a meeting-room type hides the people count; opened so, it searches for 1 person", async () => {
    const user = userEvent.setup();
    const { services } = servicesWith();
    await shown(
      services,
      criteria(DateTime.utc(2025, 6, 10, 9, 0), DateTime.utc(2025, 6, 10, 12, 0), 6, [meetingRoom]),
    );
    expect(screen.queryByText("Nombre de personnes")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Rechercher" }));
    await waitFor(() => expect(services.navigation.openSearchResult).toHaveBeenCalled());
    // The criteria came with six people; with the count hidden, that number must not reach the new
    // search.
    expect(vi.mocked(services.navigation.openSearchResult).mock.calls[0][0].nbPeople).toBe(1);
    // Choosing an office type brings the count back, so it was hidden and not removed for good.
    await user.click(screen.getByRole("button", { name: "Bureau" }));
    expect(screen.getByText("Nombre de personnes")).toBeInTheDocument();
  });

  test("criteria whose city has left the search list leave the city unselected", async () => {
    const user = userEvent.setup();
    const { services } = servicesWith();
    await shown(
      services,
      criteria(DateTime.utc(2025, 6, 10, 9, 0), DateTime.utc(2025, 6, 11, 9, 0), 2, [office], "Nantes"),
    );
    // Dates, type and people are all filled from the criteria, which leaves the unmatched city as
    // the reason why nothing opens.
    await user.click(screen.getByRole("button", { name: "Rechercher" }));
    expect(screen.getByText("Merci de selectionner une ville")).toBeInTheDocument();
    expect(services.navigation.openSearchResult).not.toHaveBeenCalled();
  });
});
