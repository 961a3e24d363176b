/*
 * Renders the search cards, the discount panel and the detail and centre pages with fake services,
 * and checks texts, buttons and navigation calls. `pagesWith` supplies pricing built over a single
 * site, so prices and month rows come from a pricing service, while navigation is observed through
 * mocks. Prices arrive asynchronously, so a test that expects something to be absent first waits
 * for content that appears once loading is done.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AdditionalProductType } from "../../enum/additional_product_type";
import type { Site } from "../../models/site";
import { DateTime } from "../../kernel/time/date_time";
import { makeReductions, makeSite, makeWorkspace } from "../../../test/factories/catalogue_factories";
import { pricingContext } from "../../../test/pricing/pricing_context";
import { CardResultSearch } from "./card_result_search";
import { DetailWorkspaceScreen } from "./detail_workspace_screen";
import { DiscountDetails } from "./discount_details";
import { renderWithSearchServices, searchServices } from "./search_test_support";
import { SiteDetailsScreen } from "./site_details_screen";
import { SitesScreen } from "./sites_screen";

const utc = DateTime.utc;

/** A paragraph whose whole text, across its inner parts, matches. */
const paragraph = (text: RegExp) => (_: string, element: Element | null) =>
  element?.tagName === "P" && text.test(element.textContent ?? "");

// Only `Date` is faked. Timers stay real because the `findBy` queries, `waitFor` and user events
// rely on them to make progress.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0 here, so today is 10 January 2024, before every stay used in these tests.
  vi.setSystemTime(new Date(2024, 0, 10, 12, 0));
  // Requests never complete, so no test depends on a picture being loaded.
  vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
  vi.spyOn(navigator, "language", "get").mockReturnValue("fr-FR");
});
// The real clock comes back before the spies are restored, so neither leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds the services around one site: pricing knows it and `findById` returns it whatever the id.
 * The spy is handed back so that a test can count the reads, and the pricing so that it can
 * compute an expected amount.
 */
async function pagesWith(site: Site = makeSite()) {
  const { tarification } = await pricingContext([site]);
  const findById = vi.fn(() => Promise.resolve(site));
  const services = searchServices({
    pricing: tarification,
    sites: { findById },
    includedServices: { getIncludedAdditionalServices: () => Promise.resolve([]) },
  });
  return { services, findById, tarification };
}

describe("CardResultSearch", () => {
  test("result mode: type chip, name, site, total price, the monthly link, the eye and the add button", async () => {
    const user = userEvent.setup();
    const { services, findById, tarification } = await pagesWith();
    const onAddToBasket = vi.fn();
    const workspace = makeWorkspace();
    // 1 March to 1 May at the same hour is two whole months, long enough for the monthly link to
    // show.
    const begin = utc(2024, 3, 1, 9, 30);
    const end = utc(2024, 5, 1, 9, 30);
    renderWithSearchServices(
      <CardResultSearch begin={begin} endDate={end} workspace={workspace} onAddToBasket={onAddToBasket} />,
      services,
    );
    expect(screen.getByText("Bureau")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Bureau 101 4 personnes" })).toBeInTheDocument();
    expect(await screen.findByText("Lyon - Velmora Part-Dieu")).toBeInTheDocument();
    // The expected total comes from the same pricing service as the card's, so this checks which
    // stay and entity the card prices and how it prints the result, not the amount itself.
    const total = await tarification.calculateTariffableEntityTotalPrice(
      AdditionalProductType.NONE,
      false,
      workspace,
      {
        beginDate: begin,
        endDate: end,
      },
    );
    // The sentence is spread over inner elements, so a plain text query would miss it; the matcher
    // reads the whole paragraph.
    expect(await screen.findByText(paragraph(/€ HT au total$/))).toHaveTextContent(
      `${tarification.getPriceStringWithAppCurrency(total)} HT au total`,
    );
    expect(await screen.findByRole("button", { name: "Voir la mensualisation" })).toBeInTheDocument();
    // One read of the site serves both its name and everything else on the card.
    expect(findById).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole("button", { name: "Voir le détail de l'espace" }));
    // The details page receives the card's own period, the same `begin` and `end` objects.
    expect(services.navigation.openWorkspaceDetails).toHaveBeenCalledWith(workspace, begin, end);
    const add = screen.getByRole("button", { name: "Ajouter au panier" });
    // The key sits on an ancestor of the button, hence the search upwards from it.
    expect(add.closest("[data-key]")).toHaveAttribute("data-key", "addCartButtonFinder");
    await user.click(add);
    expect(onAddToBasket).toHaveBeenCalledTimes(1);
  });

  // From 1 March 2024 to 1 May 2025 there are 14 whole months: ten up to 1 January 2025, then four
  // more. The panel must list one row for each.
  test("the monthly link opens the discount panel for the stay's whole months", async () => {
    const user = userEvent.setup();
    const site = makeSite({ activateReductions: true, reductions: makeReductions() });
    const { services } = await pagesWith(site);
    renderWithSearchServices(
      <CardResultSearch
        begin={utc(2024, 3, 1, 0, 0)}
        endDate={utc(2025, 5, 1, 0, 0)}
        workspace={makeWorkspace({ monthlyRatesNextYear: 950 })}
      />,
      services,
    );
    await user.click(await screen.findByRole("button", { name: "Voir la mensualisation" }));
    const panel = screen.getByRole("dialog", { name: "Voir la mensualisation" });
    expect(within(panel).getByText("Votre fidelité récompensée !")).toBeInTheDocument();
    expect(await within(panel).findAllByRole("listitem")).toHaveLength(14);
  });

  // 4 to 25 March is 21 days, so the stay holds no whole month.
  test("a stay of three weeks has no monthly link", async () => {
    const { services } = await pagesWith();
    renderWithSearchServices(
      <CardResultSearch
        begin={utc(2024, 3, 4, 9, 0)}
        endDate={utc(2024, 3, 25, 9, 0)}
        workspace={makeWorkspace()}
      />,
      services,
    );
    // Waiting for the price first gives the link time to appear; checked at once, its absence
    // would prove nothing.
    expect(await screen.findByText(paragraph(/HT au total/))).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Voir la mensualisation" })).not.toBeInTheDocument();
  });

  // Both ends of the first case fall on the 5th, so the choice between "Du … au" and "Le" must
  // look beyond the day number. Days and months are printed without a leading zero.
  test.each([
    { begin: utc(2024, 3, 5, 9, 0), end: utc(2024, 4, 5, 18, 0), line: "Du 5/3/2024 au 5/4/2024" },
    { begin: utc(2024, 3, 5, 9, 0), end: utc(2024, 3, 5, 18, 0), line: "Le 5/3/2024" },
  ])("reservation mode shows $line and neither price nor buttons", async ({ begin, end, line }) => {
    const { services } = await pagesWith();
    renderWithSearchServices(
      <CardResultSearch begin={begin} endDate={end} workspace={makeWorkspace()} isReservation />,
      services,
    );
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
    expect(screen.queryByText(/HT/)).not.toBeInTheDocument();
  });
});

describe("DiscountDetails", () => {
  // Each reduction has a different rate and the site has them switched on; a later test reuses the
  // same rates with the switch off.
  const activeSite = makeSite({
    activateReductions: true,
    reductions: makeReductions({
      reduction2ndTrimester: 10,
      reduction2ndSemester: 15,
      reductionAfter2ndSemester: 20,
    }),
  });

  /** The panel of a stay at 1,000 a month, with the whole months the card would give. */
  async function panel(site: Site, months: number, begin: DateTime, end: DateTime) {
    // `months` is passed by hand and not derived from the dates, so each test has to keep the two
    // in step. Both monthly rates are 1000, so a stay running into the next year keeps the same
    // base price.
    const { services } = await pagesWith(site);
    const workspace = makeWorkspace({ monthlyRates: 1000, monthlyRatesNextYear: 1000 });
    renderWithSearchServices(
      <DiscountDetails
        monthlyRate={1000}
        months={months}
        site={site}
        beginDate={begin}
        endDate={end}
        workspace={workspace}
      />,
      services,
    );
  }

  test("five whole months from the 1st: five rows, one per month, and no title", async () => {
    await panel(activeSite, 5, utc(2024, 3, 1, 0, 0), utc(2024, 8, 1, 0, 0));
    const rows = await screen.findAllByRole("listitem");
    expect(rows).toHaveLength(5);
    // The price and the month sit in separate elements, and their texts join without a space:
    // "1000.0 HT" followed by "en mars 2024".
    expect(rows[0]).toHaveTextContent(/^1000\.0 HTen mars 2024$/);
    // Reductions are active on this site, yet five months are not enough for the loyalty title.
    expect(screen.queryByText("Votre fidelité récompensée !")).not.toBeInTheDocument();
  });

  // 14 days give 0 whole months, and the panel then shows a single total instead of monthly rows.
  test("two weeks: one row with the stay's total for the entire duration", async () => {
    await panel(activeSite, 0, utc(2024, 3, 4, 9, 0), utc(2024, 3, 18, 9, 0));
    expect(await screen.findByText("Pour toute la durée")).toBeInTheDocument();
    expect(screen.getByText("à payer en mars 2024")).toBeInTheDocument();
    // The amount is left open, with or without decimals, since the pricing service computes it;
    // the anchors still rule out extra text around it.
    expect(screen.getByText(/^\d+(\.\d+)? HT$/)).toBeInTheDocument();
  });

  // Stay, rates and reductions are equal in both cases. Only the site's switch differs, so it
  // alone decides whether the title shows.
  test.each([
    { site: activeSite, title: true },
    { site: makeSite({ activateReductions: false, reductions: activeSite.reductions }), title: false },
  ])(
    "13 months, reductions active $site.activateReductions: loyalty title $title",
    async ({ site, title }) => {
      await panel(site, 13, utc(2024, 3, 1, 0, 0), utc(2025, 4, 1, 0, 0));
      // The rows must be there before the title is looked for, or the `false` case would pass on a
      // panel still loading.
      await screen.findAllByRole("listitem");
      expect(screen.queryByText("Votre fidelité récompensée !") !== null).toBe(title);
    },
  );
});

describe("DetailWorkspaceScreen", () => {
  test.each([
    { why: "ten days", end: utc(2024, 3, 11, 9, 0), perMonth: null },
    { why: "three months", end: utc(2024, 6, 1, 9, 0), perMonth: "900 €  HT par mois" },
  ])("$why: per-month line $perMonth", async ({ end, perMonth }) => {
    const { services } = await pagesWith();
    // The expected 900 is neither the negotiated 700 nor next year's 1100, so a page showing
    // either of those rates fails.
    const workspace = makeWorkspace({
      monthlyRatesNegotiated: 700,
      monthlyRatesNextYear: 1100,
      description: "",
    });
    renderWithSearchServices(
      <DetailWorkspaceScreen workspace={workspace} beginDate={utc(2024, 3, 1, 9, 0)} endDate={end} />,
      services,
    );
    expect(screen.getByRole("heading", { name: "Bureau 101 / Bureau" })).toBeInTheDocument();
    expect(screen.getByText("Aucune description")).toBeInTheDocument();
    // The total is awaited first, so the per-month line is checked on a page that has its price.
    expect(await screen.findByText(paragraph(/€ HT$/))).toBeInTheDocument();
    // The default normalizer would collapse the two spaces before "HT" in the page's text, and the
    // exact string would no longer match; the identity function keeps them.
    if (perMonth) expect(screen.getByText(perMonth, { normalizer: (text) => text })).toBeInTheDocument();
    else expect(screen.queryByText(/par mois/)).not.toBeInTheDocument();
  });

  test("the back link closes the page", async () => {
    const user = userEvent.setup();
    const { services } = await pagesWith();
    renderWithSearchServices(
      <DetailWorkspaceScreen
        workspace={makeWorkspace()}
        beginDate={utc(2024, 3, 1, 9, 0)}
        endDate={utc(2024, 3, 2, 9, 0)}
      />,
      services,
    );
    await user.click(screen.getByRole("button", { name: "Retour aux résultats de recherche" }));
    expect(services.navigation.back).toHaveBeenCalledTimes(1);
  });
});

describe("centres", () => {
  test("the list shows every site by name, hidden from the search or not, and opens one", async () => {
    const user = userEvent.setup();
    const hidden = makeSite({ storedId: "s2", name: "Velmora Confluence", displayOnSearch: false });
    const shown = makeSite({ storedId: "s1", name: "Velmora Part-Dieu", displayOnSearch: true });
    // The shown site is returned first but expected second, which proves the sort by name; the
    // hidden one must not be filtered out.
    const services = searchServices({ sites: { getAll: () => Promise.resolve([shown, hidden]) } });
    renderWithSearchServices(<SitesScreen />, services);
    const tiles = await screen.findAllByRole("listitem");
    expect(tiles.map((tile) => within(tile).getByText(/^Velmora/).textContent)).toEqual([
      "Velmora Confluence",
      "Velmora Part-Dieu",
    ]);
    // The first tile after sorting is the hidden centre, so opening it also shows that
    // `displayOnSearch` does not block the details.
    await user.click(within(tiles[0]).getByRole("button"));
    expect(services.navigation.openSiteDetails).toHaveBeenCalledWith(hidden);
  });

  test("a centre's pages are its main picture then its secondary ones, with contact lines", async () => {
    const site = makeSite({ mainPicture: "main.jpg", secondaryPictures: ["b.jpg", "c.jpg"] });
    const services = searchServices();
    renderWithSearchServices(<SiteDetailsScreen site={site} />, services);
    // The pages appear after the first render, so the count is retried until it is one main
    // picture plus two secondary ones, 3 in all.
    await waitFor(() => expect(screen.getAllByRole("group")).toHaveLength(3));
    // Each page has its dot, found by the role `img`; the pages themselves are groups.
    expect(screen.getAllByRole("img", { name: /^Image/ })).toHaveLength(3);
    expect(screen.getByRole("heading", { name: "Lyon" })).toBeInTheDocument();
    expect(screen.getByText(site.mail)).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Téléphone" })).toBeInTheDocument();
  });

  test("a centre without pictures shows the empty text", async () => {
    renderWithSearchServices(
      <SiteDetailsScreen site={makeSite({ secondaryPictures: [] })} />,
      searchServices(),
    );
    expect(await screen.findByText("Aucune image disponible")).toBeInTheDocument();
  });
});
