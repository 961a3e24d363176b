/*
 * Drives the access-control catalogue through the rendered screen: card details, search, sort,
 * deletion and language. A real `EquipmentService` runs over a repository faked on an array, while
 * sites, workspaces and the maker's lock service are faked directly. `catalogue` mounts the screen
 * and hands back the counters and a simulated user, which the tests use to check what was read or
 * deleted as well as what is shown. The equipment fixtures are shared between tests; each test
 * passes its own array of them.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeConfiguration } from "../../../../test/factories/configuration_factories";
import { makeHapiixEquipment, makeSaltoEquipment } from "../../../../test/factories/equipment_factories";
import { makeSite, makeWorkspace } from "../../../../test/factories/catalogue_factories";
import { withId } from "../../../../test/support/admin_test_support";
import { fake, instance } from "../../../../test/support/render_app";
import { setUpShell } from "../../../../test/support/shell_test_support";
import { AccessType } from "../../../enum/access_type";
import type { Equipment } from "../../../models/equipment";
import { TypeEquipment } from "../../../models/type_equipment";
import { SiteService } from "../../catalogue/site_service";
import { WorkspaceService } from "../../catalogue/workspace_service";
import { EquipmentService, type EquipmentRepositoryPort } from "../../doors/equipment_service";
import { MakerLockService } from "../../doors/lock_services/maker_lock_service";
import { AccessControlScreen } from "./access_control_screen";

/**
 * The one fixture with a workspace, so it is the one whose card triggers a workspace read.
 */
const salto = withId(
  makeSaltoEquipment({
    typeEquipment: new TypeEquipment("lock-1", "Porte bureau 101"),
    workspaceId: "workspace-101",
  }),
  "eq-salto",
);
const hapiix = withId(
  makeHapiixEquipment({
    typeEquipment: new TypeEquipment("door-7", "Entrée principale"),
    accessType: AccessType.ENTRANCE,
    workspaceId: null,
  }),
  "eq-hapiix",
);
/**
 * Has its own code so that its card title differs from the first Salto's. Its type name is the
 * only one containing "acc", which the search test relies on.
 */
const secondSalto = withId(
  makeSaltoEquipment({
    code: "QR-102",
    typeEquipment: new TypeEquipment("lock-2", "Accueil"),
    workspaceId: null,
  }),
  "eq-salto-2",
);

/** The equipment service over a list the test holds; what was read and deleted is counted. */
function equipmentOver(stored: Equipment[]) {
  // The same object is returned to the test and changed by the fake, so a test sees later reads
  // and deletions without asking again.
  const calls = { reads: 0, deleted: [] as string[] };
  const repository: Partial<EquipmentRepositoryPort> = {
    findAll: async () => {
      calls.reads++;
      // A copy is returned because `deleteWithSecrets` edits `stored` in place; otherwise a list
      // already handed to the screen would shrink without a new read.
      return [...stored];
    },
    findAllSecrets: async () => new Map(),
    // The entry is really removed from the test's array, so the next `findAll` no longer returns
    // it. The deletion test needs this to see the card disappear.
    deleteWithSecrets: async (id: string) => {
      calls.deleted.push(id);
      stored.splice(
        stored.findIndex((equipment) => equipment.id === id),
        1,
      );
    },
  };
  // Only three repository methods exist behind this cast. A test that leads the service to call
  // another one has to add it to the fake first.
  return { service: new EquipmentService(repository as EquipmentRepositoryPort), calls };
}

async function catalogue(
  stored: Equipment[],
  options: { workspaceFails?: boolean; language?: "fr" | "en" } = {},
) {
  const equipment = equipmentOver(stored);
  const workspaceReads: string[] = [];
  const shell = await setUpShell({
    path: "/forbidden",
    configuration: makeConfiguration(),
    language: options.language,
    registry: [
      instance(EquipmentService, equipment.service),
      fake(SiteService, {
        findById: async () => makeSite({ name: "Velmora Part-Dieu" }),
        getAll: async () => [],
      }),
      fake(WorkspaceService, {
        // The id is recorded before the possible throw, so `workspaceReads` counts failed reads
        // too.
        findById: async (id: string) => {
          workspaceReads.push(id);
          if (options.workspaceFails) throw new Error("unreachable");
          return makeWorkspace({ name: "Bureau 101" });
        },
      }),
      fake(MakerLockService, { getSites: async () => [] }),
    ],
  });
  shell.renderElement(<AccessControlScreen />);
  return { ...equipment, workspaceReads, user: userEvent.setup() };
}

/**
 * The `queryAll` form returns an empty array when there is no card instead of throwing, so the
 * count can be compared at any moment.
 */
const cards = () => screen.queryAllByRole("article");
const cardTitles = () => cards().map((card) => card.getAttribute("aria-label"));

describe("the access-control catalogue", () => {
  it("shows each equipment's details on its card", async () => {
    await catalogue([salto]);
    const card = await screen.findByRole("article", { name: "Porte bureau 101 QR-101" });
    for (const line of ["Code : QR-101", "Type d'accès : Espace de travail", "Fabricant : SALTO"]) {
      // The label and its value are separate nodes, so the label is found first and the whole line
      // is checked on its parent. For "Code : QR-101" the text looked up is "Code :".
      expect(within(card).getByText(line.split(" : ")[0] + " :").parentElement).toHaveTextContent(line);
    }
    expect(await within(card).findByText("Velmora Part-Dieu")).toBeVisible();
    expect(await within(card).findByText("Bureau 101")).toBeVisible();
  });

  it("reads no workspace for an equipment without one", async () => {
    // `hapiix` has a null `workspaceId`. The card must show the fixed text, and the empty
    // `workspaceReads` proves that no lookup was tried with the null id.
    const { workspaceReads } = await catalogue([hapiix]);
    const card = await screen.findByRole("article");
    expect(within(card).getByText("Pas de workspace associé")).toBeVisible();
    expect(within(card).getByText("Type d'accès :").parentElement).toHaveTextContent("Porte d'entrée");
    expect(workspaceReads).toEqual([]);
  });

  it("shows the error text in the workspace line alone when its read fails", async () => {
    await catalogue([salto], { workspaceFails: true });
    const card = await screen.findByRole("article");
    expect(await within(card).findByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeVisible();
    expect(within(card).getByText("Velmora Part-Dieu")).toBeVisible();
  });

  // Both ways to an empty list, nothing stored and nothing matched, must end in the same message.
  it.each([
    ["no equipment at all", [], ""],
    ["a search that keeps nothing", [salto, hapiix], "zzz"],
  ])("shows that there is nothing to show with %s", async (_case, stored, term) => {
    const { user } = await catalogue(stored);
    if (term) {
      // Waiting for the cards first makes sure that the message seen afterwards comes from the
      // search and not from a list still loading. With nothing stored no card would ever come,
      // hence the condition on `term`.
      await screen.findAllByRole("article");
      await user.click(screen.getByRole("button", { name: "Rechercher" }));
      await user.type(screen.getByRole("textbox", { name: "Rechercher" }), term);
    }
    expect(await screen.findByText("Aucun élément à afficher")).toBeVisible();
  });

  it("filters by type name first, then by maker, reading the list again at each change", async () => {
    const { user, calls } = await catalogue([salto, hapiix, secondSalto]);
    await waitFor(() => expect(cards()).toHaveLength(3));
    const before = calls.reads;
    await user.click(screen.getByRole("button", { name: "Rechercher" }));
    // "ACC" finds "Accueil" whatever the case. Later "hapi" appears in no type name, so its single
    // result can only come from the maker.
    await user.type(screen.getByRole("textbox", { name: "Rechercher" }), "ACC");
    await waitFor(() => expect(cardTitles()).toEqual(["Accueil QR-102"]));
    // Without clearing, the field would hold "ACChapi" and match nothing.
    await user.clear(screen.getByRole("textbox", { name: "Rechercher" }));
    await user.type(screen.getByRole("textbox", { name: "Rechercher" }), "hapi");
    await waitFor(() => expect(cardTitles()).toEqual(["Entrée principale QR-ENTREE"]));
    // Typing changes the term several times, so the test asks for more reads than before, not for
    // an exact number.
    expect(calls.reads).toBeGreaterThan(before);
  });

  it("sorts by maker only, every Hapiix card before every Salto card", async () => {
    const { user } = await catalogue([salto, hapiix, secondSalto]);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Before the sort the cards follow the stored order, with a Salto first. This makes the Hapiix
    // card's move to the front a visible effect of the button.
    expect(cardTitles()[0]).toBe("Porte bureau 101 QR-101");
    await user.click(screen.getByRole("button", { name: "Ordre alphabétique" }));
    await waitFor(() => expect(cardTitles()[0]).toBe("Entrée principale QR-ENTREE"));
    // The two Salto cards are equal under a sort by maker, so their relative order is left open:
    // the titles are sorted here before the comparison.
    expect(cardTitles().slice(1).sort()).toEqual(["Accueil QR-102", "Porte bureau 101 QR-101"]);
  });

  it("deletes only once confirmed, then shows the list without the equipment", async () => {
    const { user, calls } = await catalogue([salto, hapiix]);
    const card = await screen.findByRole("article", { name: "Entrée principale QR-ENTREE" });
    await user.click(within(card).getByRole("button", { name: "Supprimer" }));
    const dialog = await screen.findByRole("dialog", { name: "Confirmation demandée" });
    expect(within(dialog).getByText("Voulez-vous vraiment supprimer ce contrôle d'accè ?")).toBeVisible();
    await user.click(within(dialog).getByRole("button", { name: "Annuler" }));
    // The first dialog must be gone before the second is opened, or the later search for a single
    // dialog could find the cancelled one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(calls.deleted).toEqual([]);

    await user.click(within(card).getByRole("button", { name: "Supprimer" }));
    // The search is limited to the dialog because the cards have a "Supprimer" button as well.
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Supprimer" }));
    // The remaining title shows the refreshed list; the recorded id on the next line shows that
    // the right equipment was deleted, and only once.
    await waitFor(() => expect(cardTitles()).toEqual(["Porte bureau 101 QR-101"]));
    expect(calls.deleted).toEqual(["eq-hapiix"]);
  });

  it("speaks English when the interface does", async () => {
    // The language goes to the shell, not to the screen, so this checks that card texts, heading
    // and button label all follow the interface's setting.
    await catalogue([hapiix], { language: "en" });
    const card = await screen.findByRole("article");
    expect(within(card).getByText("No associated workspace")).toBeVisible();
    expect(screen.getByRole("heading", { name: "Access control" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Add new equipment" })).toBeVisible();
  });
});
