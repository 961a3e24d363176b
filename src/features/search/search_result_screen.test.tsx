/*
 * Mounts the result screen with stubbed services and checks which lists, messages and footer each
 * mix of answers leads to. A test states its answers to `servicesFor`, whose searches hand out
 * listings and note the whole workspaces in a map that the by-id read then draws on, so a search
 * has to answer before its cards can be read. `show` renders the screen with those stubs, and the
 * assertions look at the page by role and at the calls the mocks recorded. Texts and dates are
 * expected in French, which the language stub set before each test provides for.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ParticularTypeWorkspace } from "../../enum/particular_type_workspace";
import type { Workspace } from "../../models/workspace";
import { WorkspaceListing } from "../../models/workspace_listing";
import { DateTime } from "../../kernel/time/date_time";
import { ScaffoldMessenger } from "../../widgets/scaffold_messenger";
import { makeSite, makeTypeWorkspace, makeWorkspace } from "../../../test/factories/catalogue_factories";
import { SearchCriteria } from "./search_criteria";
import { SearchResultScreen } from "./search_result_screen";
import type { SearchPricing, SearchServices } from "./search_services";
import { renderWithSearchServices, searchServices } from "./search_test_support";
import { SitesByCity } from "./sites_by_city";

/**
 * Searches for this type get lists of two cards, while those for the meeting room below get every
 * card.
 */
const office = makeTypeWorkspace({ storedId: "type-office", name: "Bureau" });
const meetingRoom = makeTypeWorkspace({
  storedId: "type-meeting",
  particularTypeWorkspace: ParticularTypeWorkspace.MEETING_ROOM,
});

beforeEach(() => {
  // A fetch made while the screen is mounted stays pending for good: no request leaves the test,
  // and no late reply changes the page under an assertion.
  vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
  // The assertions spell out French labels and day-first dates, and the mail test expects the
  // language code "fr".
  vi.spyOn(navigator, "language", "get").mockReturnValue("fr-FR");
});
// Puts the real fetch and language getter back, so that the next `beforeEach` spies on the
// originals.
afterEach(() => vi.restoreAllMocks());

/**
 * Makes a new object at each call. The screen tells showings apart by object identity, so a test
 * that needs the same criteria twice keeps one in a constant. The period gives the header "Lyon -
 * 02/06/2025  au  06/06/2025 ".
 */
function criteria(types = [office]) {
  return new SearchCriteria(
    DateTime.utc(2025, 6, 2, 9, 30),
    DateTime.utc(2025, 6, 6, 18, 30),
    new SitesByCity("Lyon", ["site-lyon"], "area-lyon", "LYON_PD"),
    2,
    types,
  );
}

/**
 * The prefix goes into both id and name: `spaces("Open", 2)` makes ids Open0 and Open1, named
 * "Open 0" and "Open 1". Lists used in one test need different prefixes, or their entries would
 * overwrite each other in the `stored` map.
 */
const spaces = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) =>
    makeWorkspace({ storedId: `${prefix}${i}`, name: `${prefix} ${i}`, monthlyRates: 900 }),
  );

interface Answers {
  /**
   * May be a promise, so that a test can hold the answer back or make the search fail.
   */
  exact?: Workspace[] | Promise<Workspace[]>;
  suggestions?: Workspace[];
  nearby?: Workspace[];
}

/** The search answers the workspaces' listings, read from their stored form; the cards read them whole by id. */
function servicesFor(
  { exact = [], suggestions = [], nearby = [] }: Answers,
  more: Partial<SearchServices> = {},
) {
  // Filled by the searches and read by `findByIdsInOrder`; each `servicesFor` call has its own, so
  // nothing carries over between tests.
  const stored = new Map<string, Workspace>();
  const listed = async (list: Workspace[] | Promise<Workspace[]>) =>
    (await list).map((workspace) => {
      // Runs for the full list before `cut` slices it, so entries beyond the count are known here
      // too. A screen that read too many ids would not be rejected; the test comparing the ids
      // read is what notices it.
      stored.set(workspace.id, workspace);
      return WorkspaceListing.fromJson(workspace.id, workspace.toJson());
    });
  // each answer cut to the cards asked for, as the service cuts it
  const cut = async (list: Workspace[] | Promise<Workspace[]>, count: number) =>
    (await listed(list)).slice(0, count);
  // A missing count becomes Infinity, and `slice(0, Infinity)` keeps the whole list.
  const search = {
    search: vi.fn((_: SearchCriteria, count?: number) => cut(exact, count ?? Infinity)),
    suggestions: vi.fn((_: SearchCriteria, count?: number) => cut(suggestions, count ?? Infinity)),
    searchInSameGeographicArea: vi.fn((_: SearchCriteria, count?: number) => cut(nearby, count ?? Infinity)),
  };
  const workspaces = {
    findByIdsInOrder: vi.fn((ids: readonly string[]) => {
      // An id that no search has listed rejects the whole read, which the screen would show as a
      // failed search rather than as a card left out.
      const missing = ids.find((id) => !stored.has(id));
      if (missing !== undefined) return Promise.reject(new Error(`no workspace ${missing}`));
      return Promise.resolve(ids.map((id) => stored.get(id) as Workspace));
    }),
  };
  // The price is the same 450 for whatever is asked. The explicit function type lets a test pick
  // an argument out of `mock.calls` with its type known.
  const pricing = {
    calculateTariffableEntityTotalPrice: vi.fn<SearchPricing["calculateTariffableEntityTotalPrice"]>(() =>
      Promise.resolve(450),
    ),
    getPriceStringWithAppCurrency: (amount: number) => `${amount} €`,
  };
  // `more` is spread last and replaces a service whole: an override of `leads` has to bring every
  // function its test needs.
  const services = searchServices({
    search,
    sites: { findById: () => Promise.resolve(makeSite()) },
    workspaces,
    pricing,
    ...more,
  });
  return { services, search, workspaces, pricing };
}

/**
 * The messenger is mounted beside the screen, as the screen does not render one itself and some
 * tests wait for a message.
 */
function show(services: SearchServices, given = criteria()) {
  return renderWithSearchServices(
    <>
      <SearchResultScreen criteria={given} />
      <ScaffoldMessenger />
    </>,
    services,
  );
}

/**
 * The text of each card's level 3 heading, in page order; it includes the capacity, as in "Bureau
 * 0 4 personnes". `getAllByRole` throws when there is no card, so this cannot be used to check for
 * an empty list.
 */
const cardsIn = (title: string) =>
  within(screen.getByRole("region", { name: title }))
    .getAllByRole("heading", { level: 3 })
    .map((heading) => heading.textContent);

/**
 * Gives null when the form is absent, so that tests can assert either case.
 */
const callBackForm = () => screen.queryByRole("region", { name: /Nos conseillers sont disponibles/ });

describe("SearchResultScreen", () => {
  test("exact results and suggestions: both sections, no nearby search, and the call-back form", async () => {
    const { services, search } = servicesFor({ exact: spaces("Bureau", 1), suggestions: spaces("Open", 1) });
    show(services);
    // Waiting for one section is enough: the lists and the footer appear in the same render, so
    // the checks that follow need no waiting.
    expect(await screen.findByRole("region", { name: "Découvrez nos suggestions" })).toBeInTheDocument();
    expect(cardsIn("Découvrez nos offres ponctuelles")).toEqual(["Bureau 0 4 personnes"]);
    expect(screen.queryByRole("region", { name: /alternatives/ })).not.toBeInTheDocument();
    // One exact result is enough to skip the wider search.
    expect(search.searchInSameGeographicArea).not.toHaveBeenCalled();
    expect(callBackForm()).toBeInTheDocument();
    // The accessible name has its runs of spaces folded into one, while the text content keeps the
    // double spaces and the trailing one. Hence the two spellings, and whitespace normalizing
    // switched off for the second.
    expect(
      screen.getByRole("button", { name: "Modifier la recherche : Lyon - 02/06/2025 au 06/06/2025" }),
    ).toHaveTextContent("Lyon -  02/06/2025  au  06/06/2025 ", { normalizeWhitespace: false });
  });

  test("exact results without suggestions: the virtual-visit banner once the search has finished", async () => {
    const user = userEvent.setup();
    const { services } = servicesFor({ exact: spaces("Bureau", 1) });
    show(services);
    const visit = await screen.findByRole("button", { name: "Visite virtuelle" });
    // The banner and the form share the footer's place, so finding one means the other must be
    // gone.
    expect(callBackForm()).not.toBeInTheDocument();
    await user.click(visit);
    expect(services.navigation.openConnection).toHaveBeenCalledWith("/home");
  });

  test("no exact result but nearby ones: the apology above the nearby section", async () => {
    // Three are offered but an office search is cut to two, which gives the two cards expected
    // below.
    const { services } = servicesFor({ nearby: spaces("Loin", 3) });
    show(services);
    const nearby = await screen.findByRole("region", {
      name: "Nous vous proposons ces alternatives dans un de nos centres les plus proches.",
    });
    // The section's `aria-label` is its title, which is what `cardsIn` looks a section up by.
    expect(cardsIn(nearby.getAttribute("aria-label") ?? "")).toHaveLength(2);
    const apology = screen.getByText(/Nous sommes désolés/);
    // `compareDocumentPosition` answers a bit mask; the FOLLOWING bit is set when `nearby` comes
    // after the apology in the page.
    expect(apology.compareDocumentPosition(nearby) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Lancer une nouvelle recherche" })).not.toBeInTheDocument();
  });

  test("nothing anywhere: progress while searching, then the apology and a new search", async () => {
    const user = userEvent.setup();
    // The promise constructor runs its callback at once, so `answer` is the real resolver by the
    // time `servicesFor` returns. The empty function merely gives the variable a value until then.
    let answer: (found: Workspace[]) => void = () => {};
    const { services } = servicesFor({ exact: new Promise((resolve) => (answer = resolve)) });
    show(services);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByText(/Nous sommes désolés/)).not.toBeInTheDocument();
    // An empty exact list sends the screen on to the nearby search, which is empty as well; the
    // apology comes after both.
    answer([]);
    expect(await screen.findByText(/Nous sommes désolés/)).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Lancer une nouvelle recherche" }));
    // The empty argument list matters: a new search must open without criteria, and without the
    // click event slipping through.
    expect(services.navigation.openSearch).toHaveBeenCalledWith();
  });

  test("a failing search shows the error instead of waiting, and a new search", async () => {
    // The rejection passes through the listing step and the joint wait to the hook's outer catch,
    // which leaves all lists empty and raises `failed`.
    const { services } = servicesFor({ exact: Promise.reject(new Error("resource-exhausted")) });
    show(services);
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Oups ... il semblerait qu'il y ait une erreur !",
    );
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Lancer une nouvelle recherche" })).toBeInTheDocument();
  });

  // With five results on offer, the office search is cut to two and the meeting-room search, whose
  // count is Infinity, keeps all five.
  test.each([
    { types: [office], cards: 2 },
    { types: [meetingRoom], cards: 5 },
  ])(
    "five exact results for $types.0.particularTypeWorkspace show $cards cards, each read whole",
    async ({ types, cards }) => {
      const exact = spaces("Bureau", 5);
      const { services, search, workspaces, pricing } = servicesFor({ exact });
      show(services, criteria(types));
      await screen.findByRole("region", { name: "Découvrez nos offres ponctuelles" });
      expect(cardsIn("Découvrez nos offres ponctuelles")).toHaveLength(cards);
      // the searches are asked for the cards shown only
      const asked = cards === 2 ? 2 : Infinity;
      expect(search.search).toHaveBeenCalledWith(expect.anything(), asked);
      expect(search.suggestions).toHaveBeenCalledWith(expect.anything(), asked);
      // The workspaces expected as cards, as ids of the by-id read and, further down, as third
      // argument of the price calls.
      const shown = exact.slice(0, cards);
      // one read for the list's cards, in its order
      expect(workspaces.findByIdsInOrder).toHaveBeenCalledWith(shown.map((w) => w.id));
      // Joins the ids of every read. The empty suggestions list adds none, so equality also proves
      // that no id was read twice or beyond the cut.
      expect(workspaces.findByIdsInOrder.mock.calls.flatMap(([ids]) => ids)).toEqual(shown.map((w) => w.id));
      // the price is worked out on the whole record, not on the listing
      await waitFor(() =>
        expect(pricing.calculateTariffableEntityTotalPrice.mock.calls.map((call) => call[2])).toEqual(
          expect.arrayContaining(shown),
        ),
      );
    },
  );

  test("the suggestions are asked while the exact results are still on their way", async () => {
    let answer: (found: Workspace[]) => void = () => {};
    const exact = new Promise<Workspace[]>((resolve) => (answer = resolve));
    const { services, search } = servicesFor({ exact, suggestions: spaces("Open", 1) });
    show(services);
    // `exact` is still unresolved here; were the two searches run one after the other, this call
    // would not come.
    await waitFor(() => expect(search.suggestions).toHaveBeenCalledTimes(1));
    // The suggestions alone do not end the waiting, as the screen holds everything back until all
    // the answers are in.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    answer(spaces("Bureau", 1));
    expect(await screen.findByRole("region", { name: "Découvrez nos suggestions" })).toBeInTheDocument();
    expect(cardsIn("Découvrez nos offres ponctuelles")).toEqual(["Bureau 0 4 personnes"]);
  });

  test("the searches run once per showing of a criteria value, not at each render", async () => {
    const { services, search } = servicesFor({ exact: spaces("Bureau", 1) });
    const given = criteria();
    const { rerender } = show(services, given);
    await screen.findByRole("button", { name: "Visite virtuelle" });
    // The same `given` object is passed again. The effect compares its dependencies by identity,
    // so a fresh `criteria()` with equal values would start the searches a second time.
    rerender(<SearchResultScreen criteria={given} />);
    await screen.findByRole("button", { name: "Visite virtuelle" });
    expect(search.search).toHaveBeenCalledTimes(1);
    expect(search.suggestions).toHaveBeenCalledTimes(1);
  });

  test("the header opens the search with the criteria; the close button a new search", async () => {
    const user = userEvent.setup();
    const given = criteria();
    const { services } = servicesFor({});
    show(services, given);
    await user.click(screen.getByRole("button", { name: /^Modifier la recherche/ }));
    expect(services.navigation.openSearch).toHaveBeenCalledWith(given);
    await user.click(screen.getByRole("button", { name: "Nouvelle recherche" }));
    // Looks at the last call, since the header's click has already recorded one with the criteria.
    expect(services.navigation.openSearch).toHaveBeenLastCalledWith();
  });
});

describe("the call-back form", () => {
  // Fills the four fields and submits. Only the first field is awaited, because the others arrive
  // with it. The e-mail is the caller's choice, to try both valid and invalid ones.
  async function fill(email: string) {
    const user = userEvent.setup();
    // the form shows with the results, once the searches have answered
    await user.type(await screen.findByRole("textbox", { name: "Prénom" }), "Claire");
    await user.type(screen.getByRole("textbox", { name: "Nom" }), "Martin");
    await user.type(screen.getByRole("textbox", { name: "E-mail" }), email);
    await user.type(screen.getByRole("textbox", { name: "Numéro de téléphone" }), "+33612345678");
    await user.click(screen.getByRole("button", { name: "Être rappellé par un conseiller" }));
  }

  // All lists are left empty, which makes the footer the call-back form rather than the visit
  // banner. The caller decides whether the mail succeeds.
  function withMail(sendMailAdvisorHelp: () => Promise<void>) {
    const createLeadContactForm = vi.fn(() => Promise.resolve());
    const mail = { sendMailAdvisorHelp: vi.fn(sendMailAdvisorHelp) };
    const { services } = servicesFor(
      {},
      {
        mail,
        leads: {
          // Runs the action straight away and hands back its promise, so the lead call is recorded
          // as soon as the form makes it.
          launchSalesforceFunction: <T,>(action: () => Promise<T>) => action(),
          createLeadResearch: () => Promise.reject(new Error("not in this test")),
          createLeadContactForm,
        },
      },
    );
    return { services, mail, createLeadContactForm };
  }

  test("an invalid e-mail sends nothing", async () => {
    const { services, mail, createLeadContactForm } = withMail(() => Promise.resolve());
    show(services);
    await fill("claire@");
    expect(mail.sendMailAdvisorHelp).not.toHaveBeenCalled();
    expect(createLeadContactForm).not.toHaveBeenCalled();
  });

  test("a valid form sends one mail with the header as description and one lead, then opens the search", async () => {
    const given = criteria();
    const { services, mail, createLeadContactForm } = withMail(() => Promise.resolve());
    show(services, given);
    await fill("claire.martin@example.com");
    expect(mail.sendMailAdvisorHelp).toHaveBeenCalledTimes(1);
    // The description is the header text, double spaces and trailing space included.
    expect(mail.sendMailAdvisorHelp).toHaveBeenCalledWith("fr", {
      DESCR: "Lyon -  02/06/2025  au  06/06/2025 ",
      EMAIL: "claire.martin@example.com",
      FIRSTNAME: "Claire",
      LASTNAME: "Martin",
      NUMTEL: "+33612345678",
    });
    const contact = {
      email: "claire.martin@example.com",
      firstName: "Claire",
      lastName: "Martin",
      phone: "+33612345678",
    };
    expect(createLeadContactForm).toHaveBeenCalledWith(contact, given);
    expect(await screen.findByText("Email envoyé avec succès")).toBeInTheDocument();
    expect(services.navigation.openSearch).toHaveBeenCalledWith();
  });

  test("a failing mail shows the error, keeps the form filled and still hands the lead over", async () => {
    // Only the mail fails; the lead function still resolves, so the test shows that the one does
    // not hold up the other.
    const { services, createLeadContactForm } = withMail(() => Promise.reject(new Error("down")));
    show(services);
    await fill("claire.martin@example.com");
    expect(await screen.findByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeInTheDocument();
    expect(createLeadContactForm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("textbox", { name: "Prénom" })).toHaveValue("Claire");
    await waitFor(() => expect(services.navigation.openSearch).not.toHaveBeenCalled());
  });
});
