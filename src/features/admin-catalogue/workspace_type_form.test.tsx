/*
 * Tests the workspace-type form inside its real dialog, with a real service over in-memory
 * repositories holding two types. `openForm` seeds the data, chooses CREATE or UPDATE and returns
 * the repository, the recorded closings and the fake pictures. The tests fill the form, press
 * "Valider" through `validate`, then read the stored record back. Time is faked, so each wait is
 * an explicit `elapse` that must be long enough for the loads or the save before it.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeTypeWorkspace } from "../../../test/factories/catalogue_factories";
import { memoryRepositoryContext } from "../../../test/factories/repository_context";
import { afterResize, elapse, memoryPictures, timedUser } from "../../../test/support/catalogue_test_support";
import { renderWithTexts } from "../../../test/support/testing";
import { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { FormMode } from "../../enum/form_mode";
import { ParticularTypeWorkspace } from "../../enum/particular_type_workspace";
import type { TypeWorkspace } from "../../models/type_workspace";
import { TypeWorkspaceRepository } from "../../repository/type_workspace_repository";
import { TypeWorkspaceService } from "../catalogue/type_workspace_service";
import { CatalogueFormDialog } from "./catalogue_form_dialog";
import { PICTURE_FOLDERS } from "./catalogue_pictures";
import { TypeWorkspaceForm } from "./workspace_type_form";

/**
 * Neither key is "GONE", which the test of the stale CRM key relies on.
 */
const SPACES = [new SfPickList("BUREAU", "Bureau fermé"), new SfPickList("OPEN", "Open space")];
const office = makeTypeWorkspace({ storedId: "t-1-office", name: "Bureau", relatedTypeWorkSpaceIds: [] });
/**
 * Leaves the related ids out, so the creation test can tell an untouched type (`undefined`) from
 * one whose list was written.
 */
const meeting = makeTypeWorkspace({ storedId: "t-2-meeting", name: "Salle de réunion" });

/**
 * By default the form opens in CREATE with the CRM list hidden and working writes. Passing `type`
 * stores that type as a third record and opens the form on it in UPDATE.
 */
async function openForm(world: { type?: TypeWorkspace; crmOn?: boolean; failingWrites?: boolean } = {}) {
  const context = memoryRepositoryContext("admin-1");
  const repository = new TypeWorkspaceRepository(context);
  for (const type of [office, meeting]) await repository.insertById(type.id, type);
  if (world.type) await repository.insertById(world.type.id, world.type);
  const service = new TypeWorkspaceService(repository);
  // Reading still goes to the real service, so the form loads as usual and only the save is
  // refused.
  const types = world.failingWrites
    ? {
        getAll: () => service.getAll(),
        createTypeWorkspace: async () => Promise.reject(new Error("refused")),
        updateTypeWorkspace: async () => Promise.reject(new Error("refused")),
      }
    : service;
  const pictures = await memoryPictures();
  // Holds one entry for each closing: `[true]` after a save, `[false]` after a cancel, `[]` while
  // the dialog is still open.
  const closed: boolean[] = [];
  renderWithTexts(
    <CatalogueFormDialog
      folder={PICTURE_FOLDERS.typeWorkspace}
      storage={pictures.storage}
      width={900}
      onClosed={(saved) => closed.push(saved)}
    >
      {(session, finish) => (
        <TypeWorkspaceForm
          title="Type"
          mode={world.type ? FormMode.UPDATE : FormMode.CREATE}
          typeWorkspace={world.type}
          session={session}
          finish={finish}
          services={{
            types,
            pickLists: { getEspaceRecherchePickList: async () => SPACES },
            crm: { syncWithSalesforce: world.crmOn ?? false },
            pictures: pictures.services,
          }}
        />
      )}
    </CatalogueFormDialog>,
  );
  // Leaves time for the list of types to load, because the tests look for its chips straight away.
  await elapse(50);
  return { repository, closed, pictures, user: timedUser() };
}

/**
 * Searches by name because the test does not know the id of the new record. If nothing was created
 * the result is `undefined` and the caller's expectation fails.
 */
const created = async (repository: TypeWorkspaceRepository) =>
  (await repository.findAll()).find((type) => type.name === "Salle nomade")!;
/**
 * The wait covers more than the write: the form calls `finish` from the button's success callback,
 * so `closed` is filled some time after the record is stored.
 */
async function validate(user: ReturnType<typeof timedUser>) {
  await user.click(screen.getByRole("button", { name: "Valider" }));
  await elapse(2500);
}
/**
 * A function, so that each use queries the current page. Scoping to the group matters because
 * "Salle de réunion" is also the label of a radio button.
 */
const chips = () => within(screen.getByRole("group", { name: "Type d'espace de travail associé" }));

// `shouldAdvanceTime` lets the fake clock run along with the real one, so code that waits on a
// timer without calling `elapse` does not hang.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the workspace-type form", () => {
  it("creates an office type, both flags off, related one way to the type chosen", async () => {
    const { user, repository, closed } = await openForm();
    expect(
      chips()
        .getAllByRole("button")
        .map((chip) => chip.textContent),
    ).toEqual(["Bureau", "Salle de réunion"]);
    // The `input` selector leaves out other elements that carry the same label.
    fireEvent.change(screen.getByLabelText("Nom", { selector: "input" }), {
      target: { value: "Salle nomade" },
    });
    await user.click(chips().getByRole("button", { name: "Salle de réunion" }));
    await validate(user);
    // The form sends `null` for a missing icon, and the record reads back as `undefined`.
    expect(await created(repository)).toMatchObject({
      particularTypeWorkspace: ParticularTypeWorkspace.OFFICE,
      isNomad: false,
      isActivated: false,
      icon: undefined,
      relatedTypeWorkSpaceIds: ["t-2-meeting"],
      orderTypeWorkspace: undefined,
    });
    // The relation is written on the new type alone; the type it points to keeps no trace of it.
    expect((await repository.findById("t-2-meeting")).relatedTypeWorkSpaceIds).toBeUndefined();
    expect(closed).toEqual([true]);
  });

  it("offers the other types only in an update, and clears the icon tapped a second time", async () => {
    const type = makeTypeWorkspace({ storedId: "t-3-nomad", name: "Salle nomade", icon: "images/star.svg" });
    const { user, repository } = await openForm({ type });
    // The edited type is in the repository too, so its absence shows that the form filters it out.
    expect(chips().queryByRole("button", { name: "Salle nomade" })).toBeNull();
    const star = screen.getByRole("button", { name: "Étoile" });
    expect(star).toHaveAttribute("aria-pressed", "true");
    // The first tap moves the choice from the star to the wallet, and the second clears it.
    // Neither icon is then chosen, which is why the star is not pressed again.
    await user.click(screen.getByRole("button", { name: "Portefeuille" }));
    await user.click(screen.getByRole("button", { name: "Portefeuille" }));
    expect(star).toHaveAttribute("aria-pressed", "false");
    await user.click(screen.getByRole("radio", { name: "Salle de réunion" }));
    await validate(user);
    expect(await repository.findById("t-3-nomad")).toMatchObject({
      icon: undefined,
      particularTypeWorkspace: ParticularTypeWorkspace.MEETING_ROOM,
    });
  });

  it("tells a CRM key gone from the list, chooses nothing and keeps the stored key", async () => {
    const type = makeTypeWorkspace({
      storedId: "t-3-nomad",
      name: "Salle nomade",
      sfEspaceRecherche: "GONE",
    });
    const { user, repository } = await openForm({ type, crmOn: true });
    await elapse(150);
    expect(screen.getByRole("alert")).toHaveTextContent(/Espace_recherche_c à été modifiée/);
    expect(screen.getByRole("combobox", { name: "Espace recherché salesforce" })).toHaveTextContent(
      "Sélectionner",
    );
    // Saved without a new choice, so the key comes from the stored record and not from the list on
    // screen.
    await validate(user);
    expect((await repository.findById("t-3-nomad")).sfEspaceRecherche).toBe("GONE");
  });

  it("keeps the dialog open when the write fails", async () => {
    const { user, closed } = await openForm({ failingWrites: true });
    fireEvent.change(screen.getByLabelText("Nom", { selector: "input" }), {
      target: { value: "Salle nomade" },
    });
    await validate(user);
    // Checked after the full wait of `validate`, so a late closing would show up here.
    expect(closed).toEqual([]);
    expect(screen.getByRole("form", { name: "Type" })).toBeInTheDocument();
  });

  it("refuses a blank name with the form's line", async () => {
    const { user, repository } = await openForm();
    await validate(user);
    expect(screen.getByText("Le champs est vide")).toBeInTheDocument();
    expect(screen.getByText(/Le formulaire n'est pas valide/)).toBeInTheDocument();
    // The two records are the seeded office and meeting types; a refused form adds none.
    expect(await repository.findAll()).toHaveLength(2);
  });

  it("names an uploaded picture in the types' folder, and a cancel takes it out of Storage", async () => {
    const { user, pictures, closed } = await openForm();
    // The file has to be set before the click, as the click is what asks the picker for it.
    pictures.pick("salle.jpg");
    await user.click(screen.getByRole("button", { name: "Importer une image" }));
    await afterResize();
    expect(screen.getByText("public/type_workspace/salle_400x400.png")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Annuler" }));
    await elapse(50);
    expect(closed).toEqual([false]);
    // The upload was stored before the form was saved, so cancelling must remove it or the file
    // would stay with no record using it.
    expect(pictures.paths()).toEqual([]);
  });
});
