/*
 * Drives the additional-service screen through its page elements and checks both the cards and the
 * stored records. openScreen seeds two services, a workspace and, unless told otherwise, two
 * sites, then renders the screen with real service classes over repositories that share one
 * context. Since it hands those repositories back, a test can act on the page and then read what
 * was written. Lists reload asynchronously, so checks after a click sit inside waitFor.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeAdditionalService, makeSite, makeWorkspace } from "../../../test/factories/catalogue_factories";
import { memoryRepositoryContext } from "../../../test/factories/repository_context";
import { memoryPictures } from "../../../test/support/catalogue_test_support";
import { renderWithTexts } from "../../../test/support/testing";
import { CategoryAdditionalService } from "../../enum/category_additional_service";
import { AdditionalServiceRepository } from "../../repository/additional_service_repository";
import { SiteRepository } from "../../repository/site_repository";
import { WorkspaceRepository } from "../../repository/workspace_repository";
import { AdditionalServiceService } from "../catalogue/additional_service_service";
import { SiteService } from "../catalogue/site_service";
import { AdditionalServiceScreen } from "./additional_service_screen";

/**
 * The site filter labels its options "name - city", so these two appear as "Lyon Part-Dieu - Lyon"
 * and "Paris Bastille - Paris".
 */
const lyon = makeSite({ storedId: "site-lyon", name: "Lyon Part-Dieu", city: "Lyon" });
const paris = makeSite({ storedId: "site-paris", name: "Paris Bastille", city: "Paris" });

/**
 * Seeding comes before rendering because the screen loads its list when it is first shown. Each
 * call makes its own context, so a deletion in one test leaves the others' records alone.
 */
async function openScreen(options: { sites?: boolean } = {}) {
  const context = memoryRepositoryContext("admin-1");
  const repository = new AdditionalServiceRepository(context);
  const workspaces = new WorkspaceRepository(context);
  const sites = new SiteRepository(context);
  if (options.sites !== false) for (const site of [lyon, paris]) await sites.insertById(site.id, site);
  // The two services cover opposite cases: s-1 is free and tied to Lyon, s-2 costs 15 and has no
  // site list, which the card reads as "all sites".
  await repository.insertById(
    "s-1",
    makeAdditionalService({ storedId: "s-1", name: "Café offert", price: 0, siteIds: ["site-lyon"] }),
  );
  await repository.insertById(
    "s-2",
    makeAdditionalService({ storedId: "s-2", name: "Écran", price: 15, vat: 20, siteIds: undefined }),
  );
  // The workspace lists both services, so a deletion can be seen to remove one id and keep the
  // other.
  await workspaces.insertById(
    "w-1",
    makeWorkspace({ storedId: "w-1", associatedServiceIds: ["s-1", "s-2"] }),
  );
  const pictures = await memoryPictures();
  const service = new AdditionalServiceService(repository, workspaces);
  const siteService = new SiteService(sites);
  renderWithTexts(
    <AdditionalServiceScreen
      services={{
        additionalServices: service,
        sites: siteService,
        storage: pictures.storage,
        form: { additionalServices: service, sites: siteService, pictures: pictures.services },
      }}
    />,
  );
  // Waits for the first cards; without it the synchronous getByRole calls of the tests would run
  // while the list is still loading.
  await screen.findAllByRole("article");
  return { repository, workspaces, user: userEvent.setup() };
}

/**
 * Limits queries to one card, found by its accessible name; getByRole throws when no card or
 * several cards match.
 */
const card = (name: string) => within(screen.getByRole("article", { name }));
/**
 * An open menu or dialog hides the rest of the page from the accessibility tree, so the cards are
 * found with hidden: true. The queryAll form returns an empty list instead of throwing, which lets
 * a test expect [].
 */
const names = () =>
  screen.queryAllByRole("article", { hidden: true }).map((article) => article.getAttribute("aria-label"));
/**
 * Leaves the filter menu open after the choice, so "Effacer" can be clicked straight away.
 */
async function filterBy(user: ReturnType<typeof userEvent.setup>, site: string) {
  await user.click(screen.getByRole("button", { name: "Filtrer" }));
  await user.click(screen.getByRole("combobox", { name: "Sites" }));
  await user.click(screen.getByRole("option", { name: site }));
}

describe("the additional-service catalogue", () => {
  it("shows a price line only for a service that is not free, and all sites for one without sites", async () => {
    await openScreen();
    // queryByText gives null when nothing matches, where getByText would throw before the check.
    expect(card("Café offert").queryByText(/Prix/)).toBeNull();
    // The pattern leaves open what stands between 15 and the euro sign, so decimals and the kind
    // of blank are not pinned down.
    expect(card("Écran").getByText(/Prix/).textContent).toMatch(/^Prix : 15.*€$/);
    // textContent with toBe compares each blank, so both blanks before the colon count;
    // toHaveTextContent would fold them into one.
    expect(card("Écran").getByText(/Tous les sites/).textContent).toBe("Tous les sites  : Oui");
    expect(card("Café offert").getByText(/Tous les sites/).textContent).toBe("Tous les sites  : Non");
    expect(card("Écran").getByText(/TVA/)).toHaveTextContent("TVA : 20%");
  });

  it("filters by a chosen site, leaving out services of all sites, and shows all again once cleared or searched", async () => {
    const { user } = await openScreen();
    await filterBy(user, "Lyon Part-Dieu - Lyon");
    await waitFor(() => expect(names()).toEqual(["Café offert"]));
    await user.click(screen.getByRole("button", { name: "Effacer" }));
    await waitFor(() => expect(names()).toEqual(["Café offert", "Écran"]));
    // No card is left: s-1 names Lyon alone, and s-2, having no site list, is not returned for a
    // single site.
    await filterBy(user, "Paris Bastille - Paris");
    await waitFor(() => expect(names()).toEqual([]));
    // a tap outside closes the menu
    fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
    await user.click(screen.getByRole("button", { name: "Rechercher" }));
    // "é" matches inside "Café" and, whatever the case, the first letter of "Écran". Both cards
    // return because the search has also dropped the Paris filter.
    fireEvent.change(screen.getByRole("textbox", { name: "Rechercher" }), { target: { value: "é" } });
    await waitFor(() => expect(names()).toEqual(["Café offert", "Écran"]));
    // accents kept: "e" finds neither
    fireEvent.change(screen.getByRole("textbox", { name: "Rechercher" }), { target: { value: "ecran" } });
    await waitFor(() => expect(names()).toEqual([]));
  });

  it("deletes a service and takes it out of the workspaces that list it", async () => {
    const { user, repository, workspaces } = await openScreen();
    await user.click(card("Écran").getByRole("button", { name: "Supprimer" }));
    // The card's button and the dialog's confirmation share the name "Supprimer", so the click is
    // scoped to the dialog.
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Supprimer" }));
    await waitFor(() => expect(names()).toEqual(["Café offert"]));
    expect((await repository.findAll()).map((service) => service.id)).toEqual(["s-1"]);
    expect((await workspaces.findById("w-1")).associatedServiceIds).toEqual(["s-1"]);
  });
});

describe("the additional-service form", () => {
  // "Tous les sites" starts ticked, so one click unticks it. With no site seeded there is nothing
  // to choose instead, and the record gets [] and not undefined, which would mean all sites.
  it("stores a price typed with a comma and an empty site list once all sites are unticked", async () => {
    const { user, repository } = await openScreen({ sites: false });
    await user.click(screen.getByRole("button", { name: "Ajouter des services additionnels" }));
    const form = within(await screen.findByRole("form", { name: "Ajouter des services additionnels" }));
    fireEvent.change(form.getByLabelText("Nom", { selector: "input" }), {
      target: { value: "Plateau repas" },
    });
    fireEvent.change(form.getByLabelText("Description", { selector: "textarea" }), {
      target: { value: "Midi" },
    });
    // Typed key by key, so the field handles the comma as it would for a user; "12,5" must end up
    // as the number 12.5.
    await user.type(form.getByLabelText("Prix", { selector: "input" }), "12,5");
    await user.type(form.getByLabelText("TVA", { selector: "input" }), "10");
    await user.click(form.getByRole("combobox", { name: "Catégorie" }));
    await user.click(screen.getByRole("option", { name: "RESTAURATION" }));
    await user.click(form.getByRole("checkbox", { name: "Tous les sites" }));
    // once the error state is over
    await user.click(form.getByRole("button", { name: "Valider" }));
    // Two seeded services plus the new one make 3. The wait is raised to 5 s, since waitFor gives
    // up after 1 s by default.
    await waitFor(async () => expect(await repository.findAll()).toHaveLength(3), { timeout: 5000 });
    const saved = (await repository.findAll()).find((service) => service.name === "Plateau repas")!;
    // toMatchObject ignores the other fields, such as the id, yet siteIds must be an array of
    // length 0.
    expect(saved).toMatchObject({
      price: 12.5,
      vat: 10,
      siteIds: [],
      categorie: CategoryAdditionalService.RESTAURATION,
    });
  });
});
