/*
 * Opens the site form in its real catalogue dialog over in-memory repositories and storage, acts
 * on it as a user would, then compares what was stored. One helper seeds the data, renders the
 * dialog and hands back the stores and recorders; others fill, validate and upload. The clock is
 * fake, so a test has to move it on before results of saves and uploads can be seen. The picker's
 * answer and the cipher functions are shared between tests, and are reset around each one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  makeCoefficients,
  makeGeographicArea,
  makeReductions,
  makeSite,
} from "../../../test/factories/catalogue_factories";
import { memoryRepositoryContext } from "../../../test/factories/repository_context";
import { renderWithTexts } from "../../../test/support/testing";
import { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { FormMode } from "../../enum/form_mode";
import type { PickedFile } from "../../domain/utils/image_utils";
import { makeConfiguration } from "../../../test/factories/configuration_factories";
import type { Site } from "../../models/site";
import { SiteAccess } from "../../models/site_access";
import { MemoryFunctions } from "../../platform/functions/memory_functions";
import { MemoryStorage } from "../../platform/storage/memory_storage";
import { GeograhicAreaRepository } from "../../repository/geograhic_area_repository";
import { SiteRepository } from "../../repository/site_repository";
import { StorageService } from "../../services/storage_service";
import { EncodingUtils } from "../../utils/encoding_utils";
import { SiteService } from "../catalogue/site_service";
import { CatalogueFormDialog } from "./catalogue_form_dialog";
import { PICTURE_FOLDERS, RESIZE_WAIT_MS } from "./catalogue_pictures";
import { GeographicAreaService } from "./geographic_area_service";
import { SiteForm } from "./site_form";

// The platform's cipher stand-in: a reversible mark, so the stored value shows it went through the functions.
const enciphered = (text: string) => `enc(${text})`;
/**
 * Takes the mark off again: "enc(w)" gives "w". Text without the mark comes back unchanged,
 * because the pattern finds nothing to replace.
 */
const deciphered = (text: string) => text.replace(/^enc\((.*)\)$/, "$1");

/**
 * Key and label differ on purpose of the checks: the list shows "Lyon Part-Dieu" while the record
 * stores "LYON". A stored key such as "GONE" matches neither entry and so counts as stale.
 */
const CENTRES = [new SfPickList("LYON", "Lyon Part-Dieu"), new SfPickList("PARIS", "Paris Bastille")];
const OWNERS = [new SfPickList("005A", "Alice Martin")];

/**
 * What a test settles before the form opens. Without a site the form opens in CREATE; with one, in
 * UPDATE.
 */
interface World {
  site?: Site;
  /**
   * The password as stored, so already enciphered. It is used only together with a site, since
   * only then is an access record written.
   */
  wifiPass?: string;
  crmOn?: boolean;
  /** Paths already in Storage. */
  stored?: readonly string[];
}

/**
 * The size of 4 agrees with the four bytes of the content, which are the same whatever extension
 * the name has.
 */
const file = (name: string): PickedFile => ({
  name,
  size: 4,
  path: name,
  file: new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], name),
});

/**
 * The answer of the next file picking. The picker reads it when called, so it can be set after the
 * form is rendered; null stands for a picker that gives no files.
 */
let picked: PickedFile[] | null = null;

/**
 * Seeds everything before rendering, because the form starts reading areas and access codes as
 * soon as it is mounted.
 */
async function openSiteForm(world: World = {}) {
  const context = memoryRepositoryContext("admin-1");
  const repository = new SiteRepository(context);
  const areaRepository = new GeograhicAreaRepository(context);
  await areaRepository.insertById("area-lyon", makeGeographicArea({ storedId: "area-lyon", name: "Lyon" }));
  await areaRepository.insertById("area-alps", makeGeographicArea({ storedId: "area-alps", name: "Alpes" }));
  const site = world.site;
  if (site) {
    await repository.insertById(site.id, site);
    // The form is handed this same object, so its reference is made to point at the record just
    // inserted.
    site.reference = context.firestore.collection("sites").doc(site.id);
    // The codes live in a record of their own under the site's id. The three door codes are always
    // filled, so with an empty password the password is the only entry that can be missing.
    const access = new SiteAccess({
      wifiPass: world.wifiPass ?? "",
      gateCode: "1234",
      buildingCode: "5678",
      parkingCode: "9012",
    });
    await context.firestore.collection("site_access").doc(site.id).set(access.toJson());
  }
  const memory = new MemoryStorage();
  // Uploaded one after the other, so that the storage map keeps the order of the list, which the
  // tests compare.
  for (const path of world.stored ?? []) await memory.upload(path, new Uint8Array([1]), "image/png");
  const storage = new StorageService(
    memory,
    { getGlobalConfiguration: async () => makeConfiguration() },
    {
      getCurrentUserId: () => "admin-1",
      userHasProfilePicture: () => false,
      getCurrentProfilePicture: () => "",
      _updatePhotoUrlAuth: async () => {},
    },
  );
  // Names the cipher functions in the order they run, so a test can show that none ran needlessly.
  const cipherCalls: string[] = [];
  // The functions are set on EncodingUtils itself, not on an instance, so they outlast this call
  // until they are reset after the test.
  EncodingUtils.setFunctions(
    new MemoryFunctions({
      // The comma expression records the call first and then yields the enciphered text as the
      // answer.
      encipherText: (args) => (cipherCalls.push("encipherText"), enciphered(String(args.text))),
      decipherText: (args) => (cipherCalls.push("decipherText"), deciphered(String(args.text))),
    }),
  );
  const sites = new SiteService(repository);
  // Gathers what the dialog reports on closing: [false] means it closed exactly once and without a
  // save.
  const closed: boolean[] = [];
  renderWithTexts(
    <CatalogueFormDialog
      folder={PICTURE_FOLDERS.site}
      storage={storage}
      width={1500}
      onClosed={(saved) => closed.push(saved)}
    >
      {(session, finish) => (
        <SiteForm
          title="Site"
          mode={site ? FormMode.UPDATE : FormMode.CREATE}
          site={site}
          session={session}
          finish={finish}
          services={{
            sites,
            areas: new GeographicAreaService(areaRepository, repository),
            pickLists: {
              // Three lists share the same centres, so a test tells them apart by their titles and
              // stored keys.
              getDemandeCentreDeCoworkingPickList: async () => CENTRES,
              getOpportunityCentreDeCoworkingPickList: async () => CENTRES,
              getLeadCentreDeCoworkingPickList: async () => CENTRES,
              getOpportunityOwnerPickList: async () => OWNERS,
            },
            crm: { syncWithSalesforce: world.crmOn ?? false },
            cipher: EncodingUtils,
            pictures: {
              storage,
              address: async (picture) => `https://files.test/${picture}`,
              pickFiles: async () => picked,
            },
          }}
        />
      )}
    </CatalogueFormDialog>,
  );
  // user-event pauses on a timer between its actions. Moving the fake clock by that pause keeps
  // clicks from waiting on it.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  // Copies the paths at the moment of the call, so an earlier answer does not change when files
  // are deleted later.
  const files = async () => [...(await memoryPaths(memory))];
  return { repository, memory, closed, cipherCalls, user, files, context };
}

/** The paths MemoryStorage holds. */
async function memoryPaths(memory: MemoryStorage) {
  // The cast gets past the type checker: if the map inside MemoryStorage is renamed, this fails
  // only when the tests run.
  return (memory as unknown as { files: Map<string, unknown> }).files.keys();
}

/**
 * Keeps to inputs and text areas, so another element carrying the same label is not taken for the
 * entry.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: "input,textarea" });
/**
 * Puts in the whole value with one change event. It replaces the old text instead of adding to it,
 * and the entry's formatting gets the full value at once.
 */
async function type(_user: ReturnType<typeof userEvent.setup>, name: string, value: string) {
  fireEvent.change(field(name), { target: { value } });
}

/**
 * One accepted value for each of the 22 text entries shown while the reductions are hidden, keyed
 * by French title. A test can then spoil a single one and know which rule refused the form. The
 * month coefficient is missing because the form has no entry for it.
 */
const VALID: Record<string, string> = {
  Nom: "Velmora Confluence",
  Adresse: "3 quai Rambaud",
  "Code Postal": "69002",
  Ville: "Lyon",
  Téléphone: "04 78 00 00 00",
  "E-mail": "confluence@velmora.test",
  semaine: "0.3",
  jour: "0.06",
  "demi-journée": "0.035",
  heure: "0.01",
  minute: "0.0002",
  "Nom de la banque": "BANQUE",
  IBAN: "FR76",
  BIC: "AGRIFRPP",
  "Nom du Wifi": "velmora",
  "Mot de passe du Wifi résident": "secret-wifi",
  "Code du portail": "A1",
  "Code du parking": "P2",
  "Code du batiment": "B3",
  "Informations stationnement": "Parking rue A",
  "Information restauration": "Cantine",
  "Accès toilettes": "Au fond",
};

/**
 * An exception takes the place of the valid value under the same title, so that entry is typed
 * once: { jour: "0,06" } leaves the other 21 valid. Reduction titles cannot be passed unless the
 * box is ticked first, as their entries are not rendered before.
 */
async function fillAll(user: ReturnType<typeof userEvent.setup>, except: Record<string, string> = {}) {
  for (const [name, value] of Object.entries({ ...VALID, ...except })) await type(user, name, value);
}

/**
 * The click only starts the save. Moving the clock 3000 ms inside act lets its promises and the
 * button's timers run, and React draw the result, before anything is checked.
 */
async function validate(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole("button", { name: "Valider" }));
  await act(() => vi.advanceTimersByTimeAsync(3000));
}

/**
 * Sets the picker's answer before pressing the button. The 50 ms are enough for the upload to
 * begin but not to end, which lets a test look at the form in between.
 */
async function upload(user: ReturnType<typeof userEvent.setup>, ...names: string[]) {
  picked = names.map(file);
  await user.click(screen.getByRole("button", { name: "Importer une image" }));
  await act(() => vi.advanceTimersByTimeAsync(50));
}

/**
 * Has to follow an upload: until this wait is over the pictures are not in the gallery and
 * "Valider" stays disabled.
 */
async function afterResize() {
  await act(() => vi.advanceTimersByTimeAsync(RESIZE_WAIT_MS));
}

beforeEach(() => {
  // The fake clock also runs along with real time, so that waitFor and the findBy queries, which
  // poll on timers, can come to an end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  picked = null;
});
afterEach(() => {
  vi.useRealTimers();
  // Without this the next test could still write into the call list of the one just finished.
  EncodingUtils.setFunctions(null);
});

/**
 * The month coefficient of 0.9 differs from the 1 of a newly created site, so a test can tell a
 * kept value from a default one. The main picture is also the first of the gallery. Overrides come
 * last and replace whole fields.
 */
const storedSite = (overrides: Partial<ConstructorParameters<typeof Site>[0]> = {}) =>
  makeSite({
    storedId: "site-lyon",
    coefficients: makeCoefficients({ month: 0.9, week: 0.3 }),
    mainPicture: "public/site/hall_400x400.png",
    secondaryPictures: ["public/site/hall_400x400.png", "public/site/desk_400x400.png"],
    ...overrides,
  });

describe("the site form's entries", () => {
  // Each row spoils one entry only: four characters where five are needed, a decimal comma, eight
  // digits in a national number, and seven digits after +33 where nine are accepted.
  it.each([
    ["Code Postal", "6900", "Veuillez vérifier le nombre de caractères : 5"],
    ["jour", "0,06", "Entrez une valeur numérique"],
    ["Téléphone", "01 23 45 67", "Numéro de téléphone invalide"],
    ["Téléphone", "+33 6 12 34 56", "Numéro de téléphone invalide"],
  ])("refuses %s typed as %s, writes nothing and tells why", async (name, value, message) => {
    const { user, repository } = await openSiteForm();
    await fillAll(user, { [name]: value });
    await validate(user);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByText(/Le formulaire n'est pas valide/)).toBeInTheDocument();
    // An empty repository shows that the save stopped at validation, before the site was created.
    expect(await repository.findAll()).toEqual([]);
  });

  it("takes no more than five characters of a postal code, and a French number written in pairs", async () => {
    const { user, repository } = await openSiteForm();
    await fillAll(user, { "Code Postal": "690021", Téléphone: "+33 4.78.00.00.00" });
    // Checked before saving, which shows that the entry itself cuts "690021" to "69002". The phone
    // number, by contrast, is stored with its spaces and dots as typed.
    expect(field("Code Postal")).toHaveValue("69002");
    await validate(user);
    const [site] = await repository.findAll();
    expect([site.postalCode, site.phone]).toEqual(["69002", "+33 4.78.00.00.00"]);
  });
});

describe("the site form's degressivity", () => {
  it("stores the typed reductions while ticked, zeros and no record while not", async () => {
    const { user, repository } = await openSiteForm();
    await fillAll(user);
    // Ticking has to come before typing, because the reduction entries are rendered only while the
    // box is ticked.
    await user.click(screen.getByRole("checkbox", { name: "Activer la dégressivité des prix" }));
    await type(user, "3 à 6 mois (%)", "5");
    await type(user, "6 à 12 mois (%)", "10");
    await type(user, "Au delà de 12 mois (%)", "15");
    // unticked again: the hidden entries are neither validated nor stored
    await user.click(screen.getByRole("checkbox", { name: "Activer la dégressivité des prix" }));
    await validate(user);
    const [site] = await repository.findAll();
    // No month coefficient was typed: a created site gets 1.
    expect([site.activateReductions, site.reductions, site.coefficients.month]).toEqual([
      false,
      undefined,
      1,
    ]);
  });

  it("opens ticked with stored zeros, keeps the month coefficient, and stores the reductions typed", async () => {
    const site = storedSite({
      activateReductions: true,
      reductions: makeReductions({
        reduction2ndTrimester: 0,
        reduction2ndSemester: 10,
        reductionAfter2ndSemester: 0,
      }),
    });
    // A stored password is needed even in tests about other entries, since the form refuses to
    // save without one.
    const { user, repository } = await openSiteForm({ site, wifiPass: enciphered("w") });
    expect(screen.getByRole("checkbox", { name: "Activer la dégressivité des prix" })).toBeChecked();
    // A stored zero appears as "0.0" and not as a blank, so it passes validation untouched and is
    // saved as 0 again.
    expect(field("3 à 6 mois (%)")).toHaveValue("0.0");
    expect(field("semaine")).toHaveValue("0.3");
    await type(user, "Au delà de 12 mois (%)", "20");
    await validate(user);
    const saved = await repository.findById("site-lyon");
    expect([saved.activateReductions, { ...saved.reductions }, saved.coefficients.month]).toEqual([
      true,
      { reduction2ndTrimester: 0, reduction2ndSemester: 10, reductionAfter2ndSemester: 20 },
      0.9,
    ]);
  });
});

describe("the site form's Wi-Fi password", () => {
  it("is shown deciphered and stored enciphered through the platform's functions, in the access record", async () => {
    const site = storedSite();
    const { user, repository, cipherCalls } = await openSiteForm({ site, wifiPass: enciphered("old-pass") });
    // The password arrives after the form is drawn. Typing before it is there would be overwritten
    // by the deciphered text.
    await waitFor(() => expect(field("Mot de passe du Wifi résident")).toHaveValue("old-pass"));
    await type(user, "Mot de passe du Wifi résident", "new-pass");
    await validate(user);
    const access = await repository.findAccess("site-lyon");
    expect(access?.wifiPass).toBe("enc(new-pass)");
    // The site record keeps an empty password; only the access record holds the enciphered one.
    expect((await repository.findById("site-lyon")).wifiPass).toBe("");
    // One deciphering on opening and one enciphering on saving, with nothing in between.
    expect(cipherCalls).toEqual(["decipherText", "encipherText"]);
  });

  it("opens empty when none is stored, and the form is refused until one is typed", async () => {
    const { user, repository, cipherCalls } = await openSiteForm({ site: storedSite(), wifiPass: "" });
    // Gives the access record time to be read, so that the empty entry is not merely one still
    // waiting for its text.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(field("Mot de passe du Wifi résident")).toHaveValue("");
    await validate(user);
    expect(
      screen.getByText(
        "Le formulaire n'est pas valide, veuillez renseigner les champs : Mot de passe du Wifi résident",
      ),
    ).toBeInTheDocument();
    expect((await repository.findAccess("site-lyon"))?.wifiPass).toBe("");
    // An empty password is not sent to be deciphered, and a refused form stops before enciphering.
    expect(cipherCalls).toEqual([]);
  });
});

describe("the site form's CRM lists", () => {
  it("tells a stale key 100 ms after the answer, stores a new choice, and keeps keys of lists not shown", async () => {
    // Only the first key is missing from its list; the other three match an entry, so one message
    // is expected.
    const site = storedSite({
      sfDemandeCentreDeCoworking: "GONE",
      sfOpportunityCentreDeCoworking: "PARIS",
      sfLeadCentreDeCoworking: "LYON",
      sfOwnerId: "005A",
    });
    const { user, repository } = await openSiteForm({ site, wifiPass: enciphered("w"), crmOn: true });
    // After 10 ms the lists have answered but the message is still held back; the next 100 ms
    // bring the total to 110 and show it.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.queryByText(/Coworking__c à été modifiée/)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByText(/La clé de la pickList Coworking__c à été modifiée/)).toBeInTheDocument();
    const opportunity = screen.getByRole("combobox", {
      name: "Centre de coworking des opportunitées salesforce",
    });
    expect(opportunity).toHaveTextContent("Paris Bastille");
    await user.click(screen.getByRole("combobox", { name: "Centre de coworking Demande salesforce" }));
    await user.click(within(screen.getByRole("listbox")).getByRole("option", { name: "Lyon Part-Dieu" }));
    await validate(user);
    // The new choice replaces "GONE" by "LYON", while the two lists left untouched keep their
    // stored keys.
    const saved = await repository.findById("site-lyon");
    expect([saved.sfDemandeCentreDeCoworking, saved.sfOpportunityCentreDeCoworking, saved.sfOwnerId]).toEqual(
      ["LYON", "PARIS", "005A"],
    );
  });

  it("keeps the stored keys when the CRM switch is off and no list is shown", async () => {
    const site = storedSite({ sfDemandeCentreDeCoworking: "LYON", sfOwnerId: "005A" });
    const { user, repository } = await openSiteForm({ site, wifiPass: enciphered("w"), crmOn: false });
    expect(screen.queryByRole("combobox", { name: "Centre de coworking Demande salesforce" })).toBeNull();
    // Saving with the lists hidden must not be taken for clearing them, or switching the CRM off
    // would erase the keys.
    await validate(user);
    const saved = await repository.findById("site-lyon");
    expect([saved.sfDemandeCentreDeCoworking, saved.sfOwnerId]).toEqual(["LYON", "005A"]);
  });

  it("selects the site's area by name and stores none once cleared", async () => {
    const site = storedSite({ geographicArea: makeGeographicArea({ storedId: "area-lyon", name: "Lyon" }) });
    const { user, repository } = await openSiteForm({ site, wifiPass: enciphered("w") });
    // findByRole waits, because the list is drawn only once the areas have been read.
    const list = await screen.findByRole("combobox", { name: "Zone géographique" });
    expect(list).toHaveTextContent("Lyon");
    await user.click(screen.getByRole("button", { name: "Supprimer la zone géographique" }));
    await validate(user);
    expect((await repository.findById("site-lyon")).geographicArea).toBeUndefined();
  });
});

describe("the site form's pictures", () => {
  it("in CREATE, uploads choose no main picture until one is chosen", async () => {
    const { user, repository } = await openSiteForm();
    await fillAll(user);
    await upload(user, "hall.jpg", "desk.png");
    // The upload is still running here, and saving is blocked so that the site is not stored
    // without its new pictures.
    expect(screen.getByRole("progressbar", { name: "Envoi des images" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Valider" })).toBeDisabled();
    await afterResize();
    const gallery = screen.getByRole("list", { name: "Galerie" });
    // The gallery follows the order of the picked files and lists the 400x400 copies, with .png
    // even for "hall.jpg".
    expect(
      within(gallery)
        .getAllByRole("listitem")
        .map((card) => card.getAttribute("aria-label")),
    ).toEqual(["public/site/hall_400x400.png", "public/site/desk_400x400.png"]);
    expect(within(gallery).queryByText("Image principale")).toBeNull();
    // The second card is the desk. Choosing it changes the main picture but leaves the gallery
    // order as it was.
    await user.click(within(gallery).getAllByRole("button", { name: "Choisir comme image principale" })[1]);
    await validate(user);
    const [site] = await repository.findAll();
    expect([site.mainPicture, site.secondaryPictures]).toEqual([
      "public/site/desk_400x400.png",
      ["public/site/hall_400x400.png", "public/site/desk_400x400.png"],
    ]);
  });

  it("in UPDATE of a site stored with an empty main picture, the first upload becomes main", async () => {
    // An empty main picture in UPDATE is treated differently from CREATE, where uploads alone
    // choose none.
    const site = storedSite({ mainPicture: "", secondaryPictures: [] });
    const { user, repository } = await openSiteForm({ site, wifiPass: enciphered("w") });
    await upload(user, "hall.jpg");
    await afterResize();
    await validate(user);
    expect((await repository.findById("site-lyon")).mainPicture).toBe("public/site/hall_400x400.png");
  });

  it("deletes pictures taken out of the gallery only after the save, the main one passing to the next", async () => {
    const stored = ["public/site/hall_400x400.png", "public/site/desk_400x400.png"];
    const { user, repository, files } = await openSiteForm({
      site: storedSite(),
      wifiPass: enciphered("w"),
      stored,
    });
    await user.click(screen.getByRole("button", { name: "Supprimer public/site/hall_400x400.png" }));
    expect(screen.queryByRole("figure", { name: "Aperçu" })).toBeNull();
    // Taking a picture out changes the form only; both files remain until the save has gone
    // through.
    expect(await files()).toEqual(stored);
    await validate(user);
    const saved = await repository.findById("site-lyon");
    expect([saved.mainPicture, saved.secondaryPictures]).toEqual([
      "public/site/desk_400x400.png",
      ["public/site/desk_400x400.png"],
    ]);
    expect(await files()).toEqual(["public/site/desk_400x400.png"]);
  });

  it.each([
    [
      "cancelled",
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole("button", { name: "Annuler" }));
      },
    ],
    [
      "dismissed",
      async (user: ReturnType<typeof userEvent.setup>) => {
        // A click on the container around the dialog's paper counts as a click outside it, which
        // closes the dialog.
        await user.click(document.querySelector(".MuiDialog-container")!);
      },
    ],
  ])("%s, a dialog deletes only what it uploaded, in CREATE and UPDATE", async (_how, end) => {
    // Both modes run in one test, each with a newly seeded world.
    for (const site of [undefined, storedSite()]) {
      const stored = ["public/site/hall_400x400.png", "public/site/desk_400x400.png"];
      const { user, files, closed, repository } = await openSiteForm({
        site,
        wifiPass: enciphered("w"),
        stored,
      });
      await upload(user, "terrace.jpg");
      await afterResize();
      // In UPDATE a stored picture is also taken out, to check that giving up the form brings no
      // loss of it.
      if (site)
        await user.click(screen.getByRole("button", { name: "Supprimer public/site/hall_400x400.png" }));
      await end(user);
      await waitFor(() => expect(closed).toEqual([false]));
      // Leaves time for the uploaded file to be deleted after the dialog has reported closing.
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(await files()).toEqual(stored);
      if (site)
        expect((await repository.findById("site-lyon")).mainPicture).toBe("public/site/hall_400x400.png");
      // Unmounts the first dialog; otherwise the second round would find two buttons and entries
      // of the same name.
      cleanup();
    }
  });

  it("gives a taken name the next free number, the copy's name included", async () => {
    // "hall.jpg" is taken, and number 2 is ruled out because its 400x400 copy already exists, so
    // the upload becomes number 3.
    const stored = ["public/site/hall.jpg", "public/site/hall-2_400x400.png"];
    const { user, files } = await openSiteForm({ stored });
    await upload(user, "hall.jpg");
    await afterResize();
    expect(screen.getByRole("listitem", { name: "public/site/hall-3_400x400.png" })).toBeInTheDocument();
    // Only the original is added: the in-memory storage holds no resized copy, though the gallery
    // already lists the copy's path.
    expect(await files()).toEqual([...stored, "public/site/hall-3.jpg"]);
  });
});
