/*
 * Drives the workspace form through its dialog, against in-memory repositories and picture
 * storage, and checks what ends up stored. Each test opens the form with openForm, edits it as a
 * user would, presses "Valider" or "Annuler", then reads the repository, the stored picture paths
 * or the recorded closings. Time is faked, so the waits after opening, saving and uploading are
 * explicit and must come before the assertions that depend on them.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  makeAdditionalService,
  makeSite,
  makeTypeWorkspace,
  makeWorkspace,
} from "../../../test/factories/catalogue_factories";
import { memoryRepositoryContext } from "../../../test/factories/repository_context";
import { afterResize, elapse, memoryPictures, timedUser } from "../../../test/support/catalogue_test_support";
import { renderWithTexts } from "../../../test/support/testing";
import { FormMode } from "../../enum/form_mode";
import { DateTime } from "../../kernel/time/date_time";
import type { Workspace } from "../../models/workspace";
import { AdditionalServiceRepository } from "../../repository/additional_service_repository";
import { SiteRepository } from "../../repository/site_repository";
import { TypeWorkspaceRepository } from "../../repository/type_workspace_repository";
import { WorkspaceRepository } from "../../repository/workspace_repository";
import { AdditionalServiceService } from "../catalogue/additional_service_service";
import { SiteService } from "../catalogue/site_service";
import { TypeWorkspaceService } from "../catalogue/type_workspace_service";
import { WorkspaceService } from "../catalogue/workspace_service";
import { CatalogueFormDialog } from "./catalogue_form_dialog";
import { PICTURE_FOLDERS } from "./catalogue_pictures";
import { WorkspaceForm } from "./workspace_form";

/**
 * Carries a related type id so that the creation test can check that the saved workspace holds a
 * full copy of the type, not just its name.
 */
const office = makeTypeWorkspace({
  storedId: "t-1-office",
  name: "Bureau",
  relatedTypeWorkSpaceIds: ["t-2-meeting"],
});
const meeting = makeTypeWorkspace({ storedId: "t-2-meeting", name: "Salle de réunion" });
/**
 * Inserted before paris, and the creation test relies on it being the site chosen at opening.
 */
const lyon = makeSite({ storedId: "site-lyon", name: "Lyon Part-Dieu" });
const paris = makeSite({ storedId: "site-paris", name: "Paris Bastille" });
const coffee = makeAdditionalService({ storedId: "s-coffee", name: "Café offert", price: 0 });
const wifi = makeAdditionalService({ storedId: "s-wifi", name: "Wifi", price: 0 });
/**
 * The one service with a price: the form offers no chip for it, yet a workspace may already be
 * associated with it.
 */
const catering = makeAdditionalService({ storedId: "s-catering", name: "Traiteur", price: 30 });

/**
 * Passing a workspace opens the form in UPDATE, otherwise in CREATE. The paths in stored are the
 * pictures present in Storage at the start, and free: false leaves only the paid service.
 */
async function openForm(world: { workspace?: Workspace; stored?: string[]; free?: boolean } = {}) {
  const context = memoryRepositoryContext("admin-1");
  const workspaces = new WorkspaceRepository(context);
  const types = new TypeWorkspaceRepository(context);
  const sites = new SiteRepository(context);
  const services = new AdditionalServiceRepository(context);
  // The records are inserted and awaited before rendering, because the form asks for its lists on
  // its first render.
  for (const type of [office, meeting]) await types.insertById(type.id, type);
  for (const site of [lyon, paris]) await sites.insertById(site.id, site);
  for (const service of world.free === false ? [catering] : [coffee, wifi, catering]) {
    await services.insertById(service.id, service);
  }
  if (world.workspace) await workspaces.insertById(world.workspace.id, world.workspace);
  const pictures = await memoryPictures(world.stored);
  // Collects the saved flag of each closing: [true] after a save, [false] after a cancel, [] while
  // the dialog stays open.
  const closed: boolean[] = [];
  renderWithTexts(
    <CatalogueFormDialog
      folder={PICTURE_FOLDERS.workspace}
      storage={pictures.storage}
      width={1500}
      onClosed={(saved) => closed.push(saved)}
    >
      {(session, finish) => (
        <WorkspaceForm
          title="Espace"
          mode={world.workspace ? FormMode.UPDATE : FormMode.CREATE}
          workspace={world.workspace}
          session={session}
          finish={finish}
          services={{
            workspaces: new WorkspaceService(workspaces, {
              siteRepository: sites,
              reservationService: { findOccupiedSlots: async () => [] },
            }),
            types: new TypeWorkspaceService(types),
            sites: new SiteService(sites),
            additionalServices: new AdditionalServiceService(services, workspaces),
            pictures: pictures.services,
          }}
        />
      )}
    </CatalogueFormDialog>,
  );
  // Lets the list promises settle, so the opening type and site are chosen before a test touches
  // the form.
  await elapse(50);
  return { workspaces, closed, pictures, user: timedUser() };
}

/**
 * The selector limits the match to real text fields, leaving out other elements that carry the
 * same label.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: "input,textarea" });
/**
 * Replaces the whole value in one change event, so an empty string clears the field.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * A valid form by itself. The area uses a decimal comma and next year's rate is 0, two inputs that
 * are not stored as typed: 25.5 and the monthly rate of 900 are expected instead.
 */
const FILLED: Record<string, string> = {
  Nom: "Bureau 12",
  "Etage dans le site": "2",
  "Surface en m²": "25,5",
  "Nombre de postes": "4",
  "Tarifs mensuels": "900",
  "Tarifs mensuels année suivante": "0",
};
/**
 * Changes win over FILLED and may add a field it lacks, such as "Tarifs mensuels négocié".
 */
const fill = (changes: Record<string, string> = {}) => {
  for (const [name, value] of Object.entries({ ...FILLED, ...changes })) type(name, value);
};
/**
 * The wait covers both the save and the button's success callback, which is where the form calls
 * finish; without it closed would still be empty.
 */
async function validate(user: ReturnType<typeof timedUser>) {
  await user.click(screen.getByRole("button", { name: "Valider" }));
  await elapse(2500);
}

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so asynchronous waits
  // in the testing library do not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The workspace of the update tests. It holds one paid and one free service, a negotiated rate and
 * an old picture, so a test can see each of them kept, changed or removed. Overrides come last and
 * win.
 */
const stored = (
  overrides: Partial<ConstructorParameters<typeof import("../../models/workspace").Workspace>[0]> = {},
) =>
  makeWorkspace({
    storedId: "w-12",
    name: "Bureau 12",
    siteStage: 2,
    area: 25,
    workplace: 4,
    monthlyRates: 900,
    monthlyRatesNegotiated: 700,
    typeWorkSpace: office,
    idSite: "site-lyon",
    picture: "public/workspace/old_400x400.png",
    associatedServiceIds: ["s-catering", "s-coffee"],
    ...overrides,
  });

describe("the workspace form", () => {
  it("creates a workspace of the first type and site, its numbers parsed, its free service chosen", async () => {
    const { user, workspaces, closed } = await openForm();
    fill();
    await user.click(screen.getByRole("button", { name: "Wifi" }));
    await validate(user);
    const [saved] = await workspaces.findAll();
    // Next year's rate was typed as 0 and takes the monthly 900. The negotiated rate was left
    // empty and reads back as undefined, and so does the opening date, since the dates box was
    // never ticked.
    expect(saved).toMatchObject({
      name: "Bureau 12",
      siteStage: 2,
      area: 25.5,
      workplace: 4,
      monthlyRates: 900,
      monthlyRatesNextYear: 900,
      monthlyRatesNegotiated: undefined,
      idSite: "site-lyon",
      associatedServiceIds: ["s-wifi"],
      openDate: undefined,
    });
    expect(saved.typeWorkSpace.name).toBe("Bureau");
    expect(saved.typeWorkSpace.relatedTypeWorkSpaceIds).toEqual(["t-2-meeting"]);
    expect(closed).toEqual([true]);
  });

  // Each row spoils one field of an otherwise valid form, so the message can only come from that
  // field. The name row has 101 characters, one over the limit of 100.
  it.each([
    ["Etage dans le site", "2.5", "Entrez une valeur numérique"],
    ["Nombre de postes", "quatre", "Entrez une valeur numérique"],
    ["Tarifs mensuels", "", "Le champs est vide"],
    ["Tarifs mensuels négocié", "beaucoup", "Entrez une valeur numérique"],
    ["Nom", "B".repeat(101), "100 caractères au plus"],
  ])("refuses %s typed as %j and saves nothing", async (name, value, message) => {
    const { user, workspaces } = await openForm();
    fill({ [name]: value });
    await validate(user);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(await workspaces.findAll()).toEqual([]);
  });

  // The first row keeps the id of the office type but not its name: the stored type is looked up
  // by name, so "Ancien bureau" matches nothing in the list. The site is looked up by id, and
  // "site-gone" matches none.
  it.each([
    [
      "a renamed type",
      { typeWorkSpace: makeTypeWorkspace({ storedId: "t-1-office", name: "Ancien bureau" }) },
      "Type d'espace de travail",
    ],
    ["a site that is gone", { idSite: "site-gone" }, "Site"],
  ])(
    "opens an update with %s unchosen and refuses to save, naming the missing choice",
    async (_case, overrides, title) => {
      const { user, workspaces } = await openForm({ workspace: stored(overrides) });
      expect(screen.getByRole("combobox", { name: title })).toHaveTextContent("Sélectionner");
      // Taken before the edit, then compared with the record after the attempt. The name is
      // changed in between so that an unwanted save would show.
      const before = (await workspaces.findById("w-12")).toJson();
      type("Nom", "Bureau 12 bis");
      await validate(user);
      expect(
        screen.getByText(`Le formulaire n'est pas valide, veuillez renseigner les champs : : ${title}`),
      ).toBeInTheDocument();
      expect((await workspaces.findById("w-12")).toJson()).toEqual(before);
    },
  );

  it("keeps a service that is not free, clears an emptied negotiated rate and stores the updated type copy", async () => {
    const { user, workspaces } = await openForm({ workspace: stored() });
    expect(screen.getByRole("button", { name: "Café offert" })).toHaveAttribute("aria-pressed", "true");
    // Traiteur is associated with the workspace but has a price, so it has no chip and the user
    // cannot remove it here.
    expect(screen.queryByRole("button", { name: "Traiteur" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Café offert" }));
    await user.click(screen.getByRole("button", { name: "Wifi" }));
    type("Tarifs mensuels négocié", "");
    type("Tarifs mensuels année suivante", "1000");
    await validate(user);
    const saved = await workspaces.findById("w-12");
    // From ["s-catering", "s-coffee"], the first click takes out the coffee and the second appends
    // the wifi. The hidden catering id stays in place.
    expect(saved).toMatchObject({
      associatedServiceIds: ["s-catering", "s-wifi"],
      monthlyRatesNegotiated: undefined,
      monthlyRatesNextYear: 1000,
    });
  });

  // Guards the difference between 0, a real negotiated rate, and an empty field, which means no
  // rate.
  it("keeps a negotiated rate of 0 and shows no chip heading without a free service", async () => {
    const { user, workspaces } = await openForm({
      workspace: stored({ monthlyRatesNegotiated: 0 }),
      free: false,
    });
    expect(screen.queryByText("Services additionnels associés")).toBeNull();
    await validate(user);
    expect((await workspaces.findById("w-12")).monthlyRatesNegotiated).toBe(0);
  });

  // The closing field depends on an opening day being set, so it shows at first for the stored
  // dates.
  it("shows the closing entry with a stored opening day, and removes both dates once unticked", async () => {
    const workspace = stored({
      openDate: DateTime.utc(2027, 3, 4, 0, 1),
      closeDate: DateTime.utc(2027, 9, 30, 23, 59),
    });
    const { user, workspaces } = await openForm({ workspace });
    const box = screen.getByRole("checkbox", { name: "Ajouter des dates d'ouverture et de fermeture" });
    expect(box).toBeChecked();
    expect(screen.getByLabelText("Fermeture de l'espace de travail")).toBeInTheDocument();
    // Unticking forgets both days, so ticking again brings back an empty opening field and no
    // closing field.
    await user.click(box);
    await user.click(box);
    expect(screen.getByLabelText("Ouverture de l'espace de travail")).toBeInTheDocument();
    expect(screen.queryByLabelText("Fermeture de l'espace de travail")).toBeNull();
    // Left unticked for the save, which must then remove both stored dates.
    await user.click(box);
    await validate(user);
    const saved = await workspaces.findById("w-12");
    expect([saved.openDate, saved.closeDate]).toEqual([undefined, undefined]);
  });
});

describe("the workspace form's picture", () => {
  it("keeps Valider disabled while an upload and its wait run, then saves the copy of the workspace folder", async () => {
    const { user, workspaces, pictures } = await openForm({
      workspace: stored(),
      stored: ["public/workspace/old_400x400.png"],
    });
    // Sets the file that the import button will receive, so it has to come before the click.
    pictures.pick("desk.png");
    await user.click(screen.getByRole("button", { name: "Importer une image" }));
    // Short enough to land while the upload is still running, which is the state the next check
    // needs.
    await elapse(50);
    expect(screen.getByRole("button", { name: "Valider" })).toBeDisabled();
    await afterResize();
    expect(screen.getByRole("button", { name: "Valider" })).toBeEnabled();
    // The form now refers to the resized copy in the workspace folder: desk.png became
    // desk_400x400.png.
    expect(screen.getByText("public/workspace/desk_400x400.png")).toBeInTheDocument();
    await validate(user);
    expect((await workspaces.findById("w-12")).picture).toBe("public/workspace/desk_400x400.png");
    await elapse(50);
    // The replaced picture leaves Storage once the save has closed the form; a further short wait
    // lets that deletion finish.
    expect(pictures.paths()).not.toContain("public/workspace/old_400x400.png");
  });

  it("leaves the record's picture in Storage when an update with a new picture is cancelled", async () => {
    const { user, workspaces, pictures, closed } = await openForm({
      workspace: stored(),
      stored: ["public/workspace/old_400x400.png"],
    });
    pictures.pick("desk.png");
    await user.click(screen.getByRole("button", { name: "Importer une image" }));
    await afterResize();
    // Searched inside the form, so that another button of the same name elsewhere on the page
    // cannot match.
    await user.click(within(screen.getByRole("form")).getByRole("button", { name: "Annuler" }));
    await elapse(50);
    expect(closed).toEqual([false]);
    // Exact equality checks two things: the old picture is still there and the newly uploaded copy
    // is gone.
    expect(pictures.paths()).toEqual(["public/workspace/old_400x400.png"]);
    expect((await workspaces.findById("w-12")).picture).toBe("public/workspace/old_400x400.png");
  });
});
