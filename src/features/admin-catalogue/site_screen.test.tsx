/*
 * Drives the whole site screen through its visible controls, over in-memory repositories and the
 * real site and area services, with storage, pick lists, cipher and picture access replaced by
 * stubs. openScreen seeds the records, renders the screen and returns the repositories and the
 * list of deleted pictures, so a test can compare what is displayed with what is stored. The first
 * group covers search, sorting, details and deletion of sites; the second covers the geographic
 * areas strip. Each test calls openScreen itself, so no records carry over from one to the next.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeGeographicArea, makeSite, makeWorkspace } from "../../../test/factories/catalogue_factories";
import { memoryRepositoryContext } from "../../../test/factories/repository_context";
import { renderWithTexts } from "../../../test/support/testing";
import { SiteAccess } from "../../models/site_access";
import { GeograhicAreaRepository } from "../../repository/geograhic_area_repository";
import { SiteRepository } from "../../repository/site_repository";
import { WorkspaceRepository } from "../../repository/workspace_repository";
import { SiteService } from "../catalogue/site_service";
import { GeographicAreaService } from "./geographic_area_service";
import { SiteScreen, type SiteScreenServices } from "./site_screen";

/**
 * Mixed initial capitals make the sort order visible: by code units "L" (76) and "P" (80) come
 * before "a" (97) and "b" (98), so the two lower-case names end up last. The position of a name
 * also gives its id, "Paris Bastille" being site-2.
 */
const NAMES = ["bordeaux Chartrons", "Lyon Part-Dieu", "Paris Bastille", "annecy Lac"];

async function openScreen(options: { failingAreas?: boolean } = {}) {
  const context = memoryRepositoryContext("admin-1");
  const repository = new SiteRepository(context);
  const areaRepository = new GeograhicAreaRepository(context);
  await areaRepository.insertById("area-lyon", makeGeographicArea({ storedId: "area-lyon", name: "Lyon" }));
  for (const [index, name] of NAMES.entries()) {
    const id = `site-${index}`;
    // Only site-0 gets an empty main picture, which provides the deletion case where storage must
    // not be called.
    await repository.insertById(
      id,
      makeSite({ storedId: id, name, mainPicture: index === 0 ? "" : `public/site/${id}_400x400.png` }),
    );
    // The access record shares the id of its site, which is how the deletion test finds it again.
    await context.firestore.collection("site_access").doc(id).set(SiteAccess.empty().toJson());
  }
  // This workspace refers to site-1, one of the sites deleted below, to show that deleting a site
  // leaves its workspaces in place.
  await new WorkspaceRepository(context).insertById("w1", makeWorkspace({ idSite: "site-1" }));
  const deletedPictures: string[] = [];
  const areas = new GeographicAreaService(areaRepository, repository);
  // Reading still goes to the real service so that the strip has an area to select; only the
  // writes reject. The form's own `areas` service stays the real one in both cases.
  const failing = {
    findAll: () => areas.findAll(),
    create: async () => Promise.reject(new Error("unavailable")),
    update: async () => Promise.reject(new Error("unavailable")),
    deleteById: async () => Promise.reject(new Error("unavailable")),
  };
  const sites = new SiteService(repository);
  const storage = {
    // An unexpected upload rejects instead of passing silently, while deletions are recorded by
    // path for the tests to compare.
    uploadImageToStorage: async () => Promise.reject(new Error("no uploads here")),
    imageExists: async () => false,
    deleteImage: async (path: string) => {
      deletedPictures.push(path);
    },
  };
  const services: SiteScreenServices = {
    sites,
    areas: options.failingAreas ? failing : areas,
    storage,
    currentUserId: () => "admin-1",
    form: {
      sites,
      areas,
      pickLists: {
        getDemandeCentreDeCoworkingPickList: async () => [],
        getOpportunityCentreDeCoworkingPickList: async () => [],
        getLeadCentreDeCoworkingPickList: async () => [],
        getOpportunityOwnerPickList: async () => [],
      },
      crm: { syncWithSalesforce: false },
      cipher: { encryptBase16: async (text) => text, decryptBase16: async (text) => text },
      pictures: {
        storage,
        address: async (picture) => `https://files.test/${picture}`,
        pickFiles: async () => null,
      },
    },
  };
  renderWithTexts(<SiteScreen services={services} />);
  // The sites are read asynchronously, so waiting for the first cards spares each test from
  // querying an empty screen.
  await screen.findAllByRole("article");
  return { user: userEvent.setup(), context, repository, areaRepository, deletedPictures };
}

/**
 * The names come in document order, so they also check sorting. queryAllByRole gives an empty list
 * when no card is present, where getAllByRole would throw.
 */
const cardNames = () => screen.queryAllByRole("article").map((card) => card.getAttribute("aria-label"));
/**
 * Gives null when the strip is absent, which the search test relies on.
 */
const strip = () => screen.queryByRole("region", { name: "Zone géographique" });

describe("the site catalogue", () => {
  it("searches names whatever their case, sorts by code units, and hides the strip when nothing is left", async () => {
    const { user } = await openScreen();
    await user.click(screen.getByRole("button", { name: "Ordre alphabétique" }));
    await waitFor(() =>
      expect(cardNames()).toEqual(["Lyon Part-Dieu", "Paris Bastille", "annecy Lac", "bordeaux Chartrons"]),
    );
    await user.click(screen.getByRole("button", { name: "Rechercher" }));
    // "PART" matches "Part-Dieu" only when case is ignored, and leaves out "Paris Bastille", which
    // shares just its first three letters.
    await user.type(screen.getByRole("textbox", { name: "Rechercher" }), "PART");
    await waitFor(() => expect(cardNames()).toEqual(["Lyon Part-Dieu"]));
    expect(strip()).not.toBeNull();
    // Typing adds to what the box already holds, so the term becomes "PARTx", which matches no
    // name.
    await user.type(screen.getByRole("textbox", { name: "Rechercher" }), "x");
    expect(await screen.findByText("Aucun élément à afficher")).toBeInTheDocument();
    expect(strip()).toBeNull();
  });

  // Each row gives the case title, the site's name, its id and the exact list of picture paths
  // expected to be deleted.
  it.each([
    ["with a main picture, deleted first", "Lyon Part-Dieu", "site-1", ["public/site/site-1_400x400.png"]],
    ["without a main picture, no Storage call", "bordeaux Chartrons", "site-0", []],
  ])(
    "deletes a site %s, its access record with it, leaving other records",
    async (_case, name, id, pictures) => {
      const { user, context, repository, deletedPictures } = await openScreen();
      const card = screen.getByRole("article", { name });
      await user.click(within(card).getByRole("button", { name: "Supprimer" }));
      // findByRole fails when several elements match, and every card has a button of this name.
      // The query therefore succeeds only once the confirmation's button is the single accessible
      // one, and it retries until then.
      await user.click(await screen.findByRole("button", { name: "Supprimer" }));
      await waitFor(() => expect(cardNames()).not.toContain(name));
      expect(deletedPictures).toEqual(pictures);
      // The order is compared too: the remaining sites must come back in the order of NAMES.
      expect((await repository.findAll()).map((site) => site.name)).toEqual(
        NAMES.filter((other) => other !== name),
      );
      expect((await context.firestore.collection("site_access").doc(id).get()).exists).toBe(false);
      // Four access records were seeded, so three must remain; checking the deleted one alone
      // would not reveal that others went with it.
      expect((await context.firestore.collection("site_access").get()).docs).toHaveLength(3);
      expect((await context.firestore.collection("workspaces").doc("w1").get()).exists).toBe(true);
    },
  );

  it("shows a site's details, and leaves it all when the deletion is cancelled", async () => {
    const { user, deletedPictures } = await openScreen();
    const card = screen.getByRole("article", { name: "Paris Bastille" });
    await user.click(within(card).getByRole("button", { name: "Voir les détails" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("- Mois : 1.0")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Fermer" }));
    // The closing must be over before the test returns to the card, whose element is still the one
    // found before the dialog opened.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await user.click(within(card).getByRole("button", { name: "Supprimer" }));
    await user.click(await screen.findByRole("button", { name: "Annuler" }));
    // Neither the cards nor the storage may have changed: all four sites are still shown and no
    // picture path was recorded.
    expect(cardNames()).toHaveLength(4);
    expect(deletedPictures).toEqual([]);
  });
});

describe("the geographic areas strip", () => {
  // The combobox is looked up inside the strip, but its opened list is looked up on the whole
  // screen, so the helper does not depend on where the list is rendered.
  async function chooseArea(user: ReturnType<typeof userEvent.setup>, name: string) {
    await user.click(within(strip()!).getByRole("combobox", { name: "Zone géographique" }));
    await user.click(within(screen.getByRole("listbox")).getByRole("option", { name }));
  }

  it("adds an area by the signed-in staff member, and refuses a name another area has", async () => {
    const { user, areaRepository } = await openScreen();
    await user.click(within(strip()!).getByRole("button", { name: "Ajouter" }));
    const dialog = await screen.findByRole("dialog");
    // "Lyon" is the name openScreen gave to the seeded area, so this first attempt has to be
    // refused.
    await user.type(within(dialog).getByRole("textbox", { name: "Nom" }), "Lyon");
    await user.click(within(dialog).getByRole("button", { name: "Ajouter" }));
    expect(await screen.findByText("Cette zone géographique existe déjà")).toBeInTheDocument();
    // The refusal leaves the dialog open with its text; without clearing it, the next typing would
    // give "LyonAlpes".
    await user.clear(screen.getByRole("textbox", { name: "Nom" }));
    await user.type(screen.getByRole("textbox", { name: "Nom" }), "Alpes");
    await user.click(screen.getByRole("button", { name: "Ajouter" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const areas = await areaRepository.findAll();
    // The new area must carry the id of the signed-in user, while the seeded one has whatever
    // author the factory gave it. "Alpes" is expected first although it was added second.
    expect(areas.map((area) => [area.name, area.createdBy])).toEqual([
      ["Alpes", "admin-1"],
      ["Lyon", expect.any(String)],
    ]);
  });

  it("closes a rename to the same name without writing, and does nothing without a selection", async () => {
    const { user, areaRepository } = await openScreen();
    // Taken before any click, this modification time reveals a write even if the name comes out
    // unchanged.
    const before = (await areaRepository.findById("area-lyon")).modified;
    // Nothing is selected yet, so neither button may open a dialog.
    await user.click(within(strip()!).getByRole("button", { name: "Modifier" }));
    await user.click(within(strip()!).getByRole("button", { name: "Supprimer" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    await chooseArea(user, "Lyon");
    await user.click(within(strip()!).getByRole("button", { name: "Modifier" }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Modifier" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect((await areaRepository.findById("area-lyon")).modified).toEqual(before);
  });

  it("keeps a dialog open with its buttons back when the store call fails", async () => {
    const { user, areaRepository } = await openScreen({ failingAreas: true });
    await chooseArea(user, "Lyon");
    await user.click(within(strip()!).getByRole("button", { name: "Supprimer" }));
    const dialog = await screen.findByRole("dialog");
    await user.click(within(dialog).getByRole("button", { name: "Supprimer" }));
    expect(await screen.findByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Annuler" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The rejected deletion must leave the seeded area in the store.
    expect(await areaRepository.findAll()).toHaveLength(1);
  });
});
