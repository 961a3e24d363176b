/*
 * Drives the equipment form through its drop-downs and entries, with the services behind it faked.
 * `openForm` renders the form for a described world and returns the recorders the cases read: the
 * values written, the closing callbacks in their order, and the lock and gateway lists asked for.
 * `choose` then picks one option at a time; in a creation the maker has to come first, since the
 * other drop-downs appear after it. The cases cover creations and updates for the two makers, a
 * change of maker, a taken code and the English texts.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeSite, makeWorkspace } from "../../../../test/factories/catalogue_factories";
import { makeConfiguration } from "../../../../test/factories/configuration_factories";
import {
  makeHapiixEquipment,
  makeIq,
  makeSaltoEquipment,
} from "../../../../test/factories/equipment_factories";
import { withId } from "../../../../test/support/admin_test_support";
import { fake } from "../../../../test/support/render_app";
import { setUpShell } from "../../../../test/support/shell_test_support";
import { AccessType } from "../../../enum/access_type";
import { EquipmentMaker } from "../../../enum/equipment_maker";
import { FormMode } from "../../../enum/form_mode";
import type { Equipment } from "../../../models/equipment";
import { TypeEquipment } from "../../../models/type_equipment";
import { SiteService } from "../../catalogue/site_service";
import { WorkspaceService } from "../../catalogue/workspace_service";
import { EquipmentService, type EquipmentValues } from "../../doors/equipment_service";
import { MakerLockService } from "../../doors/lock_services/maker_lock_service";
import { SiteCriteria } from "../../doors/site_criteria";
import { EquipmentForm } from "./equipment_form";

const SALTO_SITES = [
  new SiteCriteria("salto-site-1", "Part-Dieu"),
  new SiteCriteria("salto-site-2", "Bastille"),
];
/**
 * Hapiix lists doors where Salto lists sites. The door chosen is stored twice, as the maker's site
 * and as the equipment type.
 */
const HAPIIX_DOORS = [
  new SiteCriteria("door-7", "Lyon - Entrée"),
  new SiteCriteria("door-8", "Lyon - Parking"),
];
const LOCKS = [new TypeEquipment("lock-1", "Porte bureau 101"), new TypeEquipment("lock-2", "Accueil")];
/**
 * Order matters: "IQ A" comes first, which a creation takes by default, while the update case has
 * "iq-salto-1" stored, in second place. Choosing the stored one is thus told apart from choosing
 * the first.
 */
const IQS = [new TypeEquipment("iq-a", "IQ A"), new TypeEquipment("iq-salto-1", "IQ Part-Dieu")];
const SITES = [
  makeSite({ storedId: "site-lyon", name: "Velmora Part-Dieu" }),
  makeSite({ storedId: "site-paris", name: "Velmora Bastille" }),
];

/**
 * What a case may vary; with nothing given, the form opens as a creation, with no code taken and
 * the `IQS` list.
 */
interface FormWorld {
  mode?: FormMode;
  equipment?: Equipment;
  takenCodes?: readonly string[];
  iqs?: readonly TypeEquipment[];
  language?: "fr" | "en";
}

/**
 * Renders the form and returns its recorders. They are the same arrays the fakes push to, so a
 * case reads them after the action, inside `waitFor` when the write is still to come.
 */
async function openForm(world: FormWorld = {}) {
  const written: { created: EquipmentValues[]; updated: (EquipmentValues & { id: string })[] } = {
    created: [],
    updated: [],
  };
  // One list for both callbacks, so their order can be checked and not just their number.
  const closed: string[] = [];
  // Logs the lock and gateway requests, with the maker and the maker's site; requests for the
  // maker's sites are not logged.
  const calls: string[] = [];
  const shell = await setUpShell({
    path: "/forbidden",
    configuration: makeConfiguration(),
    language: world.language,
    registry: [
      fake(EquipmentService, {
        // A taken code answers with an equipment of id "other", so it belongs to an equipment
        // different from the one edited. Codes not listed answer null, which leaves the form's
        // first default code free.
        searchEquipment: async (code: string) =>
          world.takenCodes?.includes(code) ? withId(makeSaltoEquipment({ code }), "other") : null,
        createEquipment: async (values: EquipmentValues) => void written.created.push(values),
        updateEquipment: async (values: EquipmentValues & { id: string }) =>
          void written.updated.push(values),
      }),
      fake(MakerLockService, {
        getSites: async (maker: EquipmentMaker) =>
          maker === EquipmentMaker.HAPIIX ? HAPIIX_DOORS : SALTO_SITES,
        callLocks: async (maker: EquipmentMaker, siteId: string) => {
          calls.push(`locks:${maker}:${siteId}`);
          return LOCKS;
        },
        callGateway: async (maker: EquipmentMaker, siteId: string) => {
          calls.push(`iqs:${maker}:${siteId}`);
          return world.iqs ?? IQS;
        },
      }),
      fake(SiteService, { getAll: async () => SITES }),
      fake(WorkspaceService, {
        getWorkspacesByIdSiteOrderedByName: async () => [
          makeWorkspace({ storedId: "workspace-101", name: "Bureau 101" }),
          makeWorkspace({ storedId: "workspace-102", name: "Bureau 102" }),
        ],
      }),
    ],
  });
  // An equipment given without a mode means an update.
  const mode = world.mode ?? (world.equipment ? FormMode.UPDATE : FormMode.CREATE);
  shell.renderElement(
    <EquipmentForm
      title="Équipement"
      mode={mode}
      equipment={world.equipment}
      onSave={() => closed.push("saved")}
      close={() => closed.push("closed")}
    />,
  );
  return { written, closed, calls, user: userEvent.setup() };
}

type User = ReturnType<typeof userEvent.setup>;

/** The drop-downs of a title; the maker and the maker site share "Fabricant". */
const dropDown = (title: string, index = 0) => screen.getAllByRole("combobox", { name: title })[index];

/**
 * Opens the drop-down, waits for the option, since lists may arrive later, picks it, then waits
 * for the list to go. Without the last wait, the next step could still meet the old list. In a
 * creation, `index` 1 reaches the maker's site, the second drop-down titled "Fabricant".
 */
async function choose(user: User, title: string, option: string, index = 0) {
  await user.click(dropDown(title, index));
  await user.click(await screen.findByRole("option", { name: option }));
  await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
}

const PREFIX = "Le formulaire n'est pas valide, veuillez renseigner les champs : ";
const errorLines = () => screen.queryAllByRole("alert").map((line) => line.textContent);
const validate = (user: User) => user.click(screen.getByRole("button", { name: "Valider" }));
const entry = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

describe("the equipment form", () => {
  it("starts a creation with a free default code and nothing chosen", async () => {
    const { user } = await openForm();
    // Only the maker's drop-down is there until a maker is chosen.
    expect(screen.getAllByRole("combobox")).toHaveLength(1);
    await choose(user, "Fabricant", "SALTO");
    expect(entry("Code").value).toMatch(/^VLM(0|[1-9]\d{0,3})$/);
    for (const title of ["Type d'accès", "Site"]) expect(dropDown(title)).toHaveTextContent("Sélectionner");
  });

  it("refuses a save with nothing chosen, with every line and the button's error state", async () => {
    const { user, written } = await openForm();
    await validate(user);
    // The whole list is compared, so the order and the absence of further lines count too. It
    // names fields that are not on screen yet, as no maker is chosen.
    await waitFor(() =>
      expect(errorLines()).toEqual([
        `${PREFIX}Type équipement`,
        `${PREFIX}Type d'accès`,
        `${PREFIX}Fabricant`,
        `${PREFIX}Site`,
        `${PREFIX}Site du fabricant`,
      ]),
    );
    expect(await screen.findByRole("status", { name: "Échec" })).toBeVisible();
    expect(written.created).toEqual([]);
  });

  it("for Hapiix hides the lock and the gateway, checks the intercom address and stores the door as site and type", async () => {
    const { user, written, calls, closed } = await openForm();
    await choose(user, "Fabricant", "HAPIIX");
    await choose(user, "Type d'accès", "Porte d'entrée");
    await choose(user, "Site", "Velmora Part-Dieu");
    await choose(user, "Fabricant", "Lyon - Entrée", 1);
    expect(screen.queryByRole("combobox", { name: "Matériel associé" })).toBeNull();
    expect(screen.queryByText("Configuration IQ")).toBeNull();
    // The entry already holds a default code; typing without clearing would append to it.
    await user.clear(entry("Code"));
    // The spaces around the code are expected unchanged in the stored value further down.
    await user.type(entry("Code"), " Qr-7 ");
    // The rest of the form is filled, so the address alone causes the refusal.
    await user.type(entry("URL d'interphonie HAPIIX"), "not an address");
    await validate(user);
    expect(await screen.findByRole("status", { name: "Échec" })).toBeVisible();
    expect(written.created).toEqual([]);

    await user.clear(entry("URL d'interphonie HAPIIX"));
    await user.type(entry("URL d'interphonie HAPIIX"), "https://intercom.example.com/door-7");
    // The failure state replaces the button's label for a while, so the next click has to wait for
    // "Valider" to return; that can exceed the default second of `waitFor`, hence the longer
    // timeout.
    await waitFor(() => expect(screen.getByRole("button", { name: "Valider" })).toBeVisible(), {
      timeout: 4000,
    });
    await validate(user);
    await waitFor(() => expect(written.created).toHaveLength(1));
    expect(written.created[0]).toMatchObject({
      equipmentMaker: EquipmentMaker.HAPIIX,
      accessType: AccessType.ENTRANCE,
      code: " Qr-7 ",
      siteId: "site-lyon",
      siteMakerId: "door-7",
      typeEquipment: new TypeEquipment("door-7", "Lyon - Entrée"),
      intercomLink: "https://intercom.example.com/door-7",
      iq: null,
    });
    // The door itself serves as the equipment type, so neither the lock list nor the gateway list
    // may be requested.
    expect(calls.filter((call) => call.includes("HAPIIX"))).toEqual([]);
    // `close` is called before `onSave`, and the exact list also proves that each is called once.
    await waitFor(() => expect(closed).toEqual(["closed", "saved"]), { timeout: 4000 });
  });

  it("for Salto in a creation chooses the site's first gateway and stores it with the typed PIN and secret", async () => {
    const { user, written, calls } = await openForm();
    await choose(user, "Fabricant", "SALTO");
    await choose(user, "Type d'accès", "Espace de travail");
    await choose(user, "Site", "Velmora Part-Dieu");
    await choose(user, "Espace de travail", "Bureau 102");
    await choose(user, "Fabricant", "Part-Dieu", 1);
    await choose(user, "Matériel associé", "Accueil");
    // Nothing was chosen in this drop-down: the first of `IQS` is preselected.
    expect(await screen.findByRole("combobox", { name: "IQ" })).toHaveTextContent("IQ A");
    await user.type(entry("Pin"), "1234");
    await user.type(entry("Code secret"), "s3cret");
    await validate(user);
    await waitFor(() => expect(written.created).toHaveLength(1));
    expect(written.created[0]).toMatchObject({
      equipmentMaker: EquipmentMaker.SALTO,
      siteMakerId: "salto-site-1",
      typeEquipment: LOCKS[1],
      workspaceId: "workspace-102",
      intercomLink: null,
    });
    // The gateway combines the id and name of the offered entry with the typed PIN and secret; its
    // MAC address starts empty.
    expect(written.created[0].iq).toMatchObject({
      idSalto: "iq-a",
      customerReference: "IQ A",
      pin: "1234",
      codeSecret: "s3cret",
      macAddress: "",
    });
    // The lists are asked for with the maker's site id, not with "site-lyon", the id of the site
    // chosen under "Site".
    expect(calls).toContain("locks:SALTO:salto-site-1");
    expect(calls).toContain("iqs:SALTO:salto-site-1");
  });

  it("for Salto in an update chooses the stored choices again, with the PIN and secret of the staff record", async () => {
    const stored = withId(
      makeSaltoEquipment({
        siteId: "site-lyon",
        siteMakerId: "salto-site-1",
        typeEquipment: LOCKS[0],
        workspaceId: "workspace-101",
        iq: makeIq({
          idSalto: "iq-salto-1",
          customerReference: "IQ Part-Dieu",
          pin: "4321",
          codeSecret: "secret-1",
        }),
      }),
      "eq-1",
    );
    const { user, written } = await openForm({ equipment: stored });
    // `queryByRole` throws on several matches, so this holds only with a single "Fabricant"
    // drop-down: an update does not show the one for the maker, and index 0 is then the maker's
    // site.
    expect(screen.queryByRole("combobox", { name: "Fabricant" }) === dropDown("Fabricant")).toBe(true);
    // The options arrive from promises, so the stored lock appears after the first render.
    await waitFor(() => expect(dropDown("Matériel associé")).toHaveTextContent("Porte bureau 101"));
    expect(dropDown("Site")).toHaveTextContent("Velmora Part-Dieu");
    expect(dropDown("Espace de travail")).toHaveTextContent("Bureau 101");
    expect(dropDown("Fabricant")).toHaveTextContent("Part-Dieu");
    await waitFor(() => expect(dropDown("IQ")).toHaveTextContent("IQ Part-Dieu"));
    expect(entry("Pin").value).toBe("4321");
    expect(entry("Code secret").value).toBe("secret-1");
    // Saved without touching an entry: what is written must come from the stored equipment.
    await validate(user);
    await waitFor(() => expect(written.updated).toHaveLength(1));
    expect(written.updated[0]).toMatchObject({
      id: "eq-1",
      typeEquipment: LOCKS[0],
      workspaceId: "workspace-101",
    });
    // The gateway keeps its stored address.
    expect(written.updated[0].iq).toMatchObject({
      idSalto: "iq-salto-1",
      pin: "4321",
      codeSecret: "secret-1",
      macAddress: "00:1A:2B:3C:4D:5E",
    });
  });

  it("keeps the stored gateway in an update when the list does not offer it and none is chosen", async () => {
    // The stored gateway is the factory's own, "iq-salto-1", which the single offered "iq-z" does
    // not match.
    const stored = withId(makeSaltoEquipment({ typeEquipment: LOCKS[0] }), "eq-1");
    const { user, written } = await openForm({ equipment: stored, iqs: [new TypeEquipment("iq-z", "IQ Z")] });
    await waitFor(() => expect(dropDown("Matériel associé")).toHaveTextContent("Porte bureau 101"));
    await validate(user);
    await waitFor(() => expect(written.updated).toHaveLength(1));
    // Unlike a creation, the update does not fall back on the first gateway offered, as that would
    // silently replace the stored one.
    expect(written.updated[0].iq).toMatchObject({ idSalto: "iq-salto-1", customerReference: "IQ Part-Dieu" });
  });

  it("for Hapiix in an update stores the door chosen as the type, as a creation does", async () => {
    const stored = withId(
      makeHapiixEquipment({
        siteMakerId: "door-7",
        typeEquipment: new TypeEquipment("door-7", "Lyon - Entrée"),
      }),
      "eq-h",
    );
    const { user, written } = await openForm({ equipment: stored });
    await waitFor(() => expect(dropDown("Fabricant")).toHaveTextContent("Lyon - Entrée"));
    await choose(user, "Fabricant", "Lyon - Parking");
    await validate(user);
    await waitFor(() => expect(written.updated).toHaveLength(1));
    // The new door replaces both fields; a type left at "door-7" would disagree with the site.
    expect(written.updated[0]).toMatchObject({
      siteMakerId: "door-8",
      typeEquipment: new TypeEquipment("door-8", "Lyon - Parking"),
    });
  });

  it("empties the maker's choices when the maker changes, keeping the access type, the site and the code", async () => {
    const { user } = await openForm();
    await choose(user, "Fabricant", "SALTO");
    await choose(user, "Type d'accès", "Espace de travail");
    await choose(user, "Site", "Velmora Part-Dieu");
    await choose(user, "Espace de travail", "Bureau 101");
    await choose(user, "Fabricant", "Part-Dieu", 1);
    await choose(user, "Matériel associé", "Accueil");
    await user.type(entry("Pin"), "1234");
    await user.clear(entry("Code"));
    await user.type(entry("Code"), "QR-9");
    await choose(user, "Fabricant", "HAPIIX");
    expect(dropDown("Fabricant", 1)).not.toHaveTextContent("Part-Dieu");
    expect(dropDown("Espace de travail")).not.toHaveTextContent("Bureau 101");
    expect(dropDown("Type d'accès")).toHaveTextContent("Espace de travail");
    expect(dropDown("Site")).toHaveTextContent("Velmora Part-Dieu");
    expect(entry("Code").value).toBe("QR-9");
    // Returning to SALTO restores nothing: with the maker's site emptied the lock drop-down is
    // absent, and the PIN typed earlier is gone.
    await choose(user, "Fabricant", "SALTO");
    expect(screen.queryByRole("combobox", { name: "Matériel associé" })).toBeNull();
    expect(entry("Pin").value).toBe("");
  });

  it("hides the workspace for an access type other than a workspace and saves without it", async () => {
    const { user, written } = await openForm();
    await choose(user, "Fabricant", "HAPIIX");
    await choose(user, "Type d'accès", "Espace de travail");
    await choose(user, "Site", "Velmora Part-Dieu");
    // A workspace is chosen first, so the null expected at the end proves that the hidden choice
    // is dropped rather than never made.
    await choose(user, "Espace de travail", "Bureau 101");
    await choose(user, "Type d'accès", "Portail");
    expect(screen.queryByRole("combobox", { name: "Espace de travail" })).toBeNull();
    await choose(user, "Fabricant", "Lyon - Entrée", 1);
    await user.type(entry("URL d'interphonie HAPIIX"), "https://intercom.example.com/door-7");
    await validate(user);
    await waitFor(() => expect(written.created).toHaveLength(1));
    expect(written.created[0]).toMatchObject({ accessType: AccessType.GATE, workspaceId: null });
  });

  it("refuses a code another equipment bears", async () => {
    const { user, written } = await openForm({ takenCodes: ["QR-TAKEN"] });
    await choose(user, "Fabricant", "HAPIIX");
    await choose(user, "Type d'accès", "Portail");
    await choose(user, "Site", "Velmora Part-Dieu");
    await choose(user, "Fabricant", "Lyon - Entrée", 1);
    await user.type(entry("URL d'interphonie HAPIIX"), "https://intercom.example.com/door-7");
    // With the other fields filled, the code alone is left to cause the refusal.
    await user.clear(entry("Code"));
    await user.type(entry("Code"), "QR-TAKEN");
    await validate(user);
    expect(await screen.findByText("Ce code est déjà attribué à un autre équipement")).toBeVisible();
    expect(await screen.findByRole("status", { name: "Échec" })).toBeVisible();
    expect(written.created).toEqual([]);
  });

  it("speaks English when the interface does", async () => {
    const { user } = await openForm({ language: "en" });
    // Saving the untouched form is enough to bring out the English lines, the equipment type
    // first.
    await user.click(screen.getByRole("button", { name: "Validate" }));
    await waitFor(() =>
      expect(screen.getAllByRole("alert")[0]).toHaveTextContent(
        "The form is not valid, please fill in the fields:Equipment type",
      ),
    );
    expect(within(document.body).getByRole("button", { name: "Cancel" })).toBeVisible();
  });
});
