/*
 * Checks the back-office frame by rendering the app at the admin home and looking at what a staff
 * member sees. Each case goes through openAdmin, which signs one person in, waits for the menu and
 * hands back the shell and the menu element. The cases then read the menu with the lines helper or
 * click in it, and judge the outcome by visible texts, the router's path and the recorded calls.
 * Expected texts are French except in the case that asks for English.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeRole, makeUser } from "../../../../test/factories/account_factories";
import { makeConfiguration } from "../../../../test/factories/configuration_factories";
import { fake } from "../../../../test/support/render_app";
import { setUpShell, type ShellOptions } from "../../../../test/support/shell_test_support";
import type { User } from "../../../models/user";
import { ThemeCustom } from "../../../models/theme_custom";
import { UserService } from "../../../services/user_service";
import { SiteService } from "../../catalogue/site_service";
import { WorkspaceService } from "../../catalogue/workspace_service";
import { CompanyService } from "../../companies/company_service";
import { ReservationService } from "../../reservations/reservation_service";

const role = (type: string) => makeRole({ type, name: type });
/**
 * The roles keep the order of the arguments, which lets a case put one staff role ahead of the
 * other.
 */
const staff = (...types: string[]) => makeUser({ roles: types.map(role) });

/**
 * The logo case expects this file name at the end of the picture's address.
 */
const configuration = makeConfiguration({
  theme: Object.assign(ThemeCustom.defaults(), { primaryLogo: "primary.svg" }),
});

/**
 * Order matters: the menu is compared entry by entry, and the English case relies on the import
 * entry being at index 8 and the calendar at 9.
 */
const ALL_FR = [
  "Types d'espace de travail",
  "Gestion des espaces de travail",
  "Espaces de travail",
  "Sites",
  "Services additionnels",
  "Code promotionnel",
  "Devis",
  "Contrôle d'accès",
  "Importer vos données",
  "Calendrier",
  "Factures",
  "Commandes",
  "Surveillance des utilisateurs",
];
/**
 * Same relative order as the full menu with five entries gone: 13 minus 5 leaves 8.
 */
const SITE_MANAGER_FR = [
  "Gestion des espaces de travail",
  "Services additionnels",
  "Code promotionnel",
  "Devis",
  "Calendrier",
  "Factures",
  "Commandes",
  "Surveillance des utilisateurs",
];

async function openAdmin(
  person: User,
  options: Partial<ShellOptions> & { record?: Promise<User> | Error } = {},
) {
  // The record option is meant for the UserService fake, not for the shell, so it is taken out
  // before the rest is passed on.
  const { record, ...rest } = options;
  // Options spread last win over the ones written here. A registry given by a case therefore
  // replaces this one whole instead of adding to it.
  const shell = await setUpShell({
    path: "/admin/home",
    person,
    configuration,
    registry: [
      fake(UserService, {
        // The rejection is built at the call, not beforehand, so no rejected promise sits
        // unhandled before the frame reads it. Without a record the signed-in person is the
        // answer.
        getUser: () =>
          record instanceof Error ? Promise.reject(record) : (record ?? Promise.resolve(person)),
      }),
    ],
    ...rest,
  });
  await shell.renderApp();
  // The label is accepted in either language, so the helper also serves the English case.
  const menu = await screen.findByRole("navigation", { name: /Menu d'administration|Administration menu/ });
  return { shell, menu };
}

/** The texts of the menu's lines, log-out included, in order. */
const lines = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole("button")
    .map((line) => line.textContent ?? "")
    .filter((text) => text !== "");

describe("the back-office frame", () => {
  // The second case puts the site manager role first and still expects the full menu, so the super
  // administrator role must win whatever its place in the list.
  it.each([
    ["a super administrator", staff("ROLE_SUPER_ADMIN"), ALL_FR],
    ["a holder of both staff roles", staff("ROLE_SITE_MANAGER", "ROLE_SUPER_ADMIN"), ALL_FR],
    ["a site manager", staff("ROLE_USER", "ROLE_SITE_MANAGER"), SITE_MANAGER_FR],
    ["someone with neither role", staff("ROLE_USER"), []],
  ])("gives %s the menu of that role, then log-out", async (_who, person, entries) => {
    const { menu } = await openAdmin(person);
    // The logo button holds a picture and no text, so the lines helper drops it. Log-out is
    // expected even when the role gives no entries.
    expect(lines(menu)).toEqual([...entries, "Déconnexion"]);
    expect(screen.getByText("Bonjour !")).toBeVisible();
    expect(screen.getByRole("heading", { name: "Bienvenue sur l'espace d'administration" })).toBeVisible();
  });

  it("speaks English as written when the interface does", async () => {
    const { menu } = await openAdmin(staff("ROLE_SUPER_ADMIN"), { language: "en" });
    const texts = lines(menu);
    expect(texts[8]).toBe("Import your datas");
    expect(texts[9]).toBe("calendar");
    expect(texts.at(-1)).toBe("Log out");
    expect(screen.getByText("Hello !")).toBeVisible();
    expect(screen.getByRole("heading", { name: "Welcome to the administration panel" })).toBeVisible();
  });

  it("opens an entry's screen inside the frame, the menu staying", async () => {
    const user = userEvent.setup();
    const person = staff("ROLE_SITE_MANAGER");
    // This registry takes the place of the helper's own, so the UserService fake has to be given
    // again here.
    const { shell, menu } = await openAdmin(person, {
      registry: [
        fake(UserService, { getUser: async () => person }),
        fake(ReservationService),
        fake(CompanyService),
        fake(WorkspaceService),
        fake(SiteService, { getAll: async () => [] }),
      ],
    });
    await user.click(within(menu).getByRole("button", { name: "Calendrier" }));
    await waitFor(() => expect(shell.router.currentPath).toBe("/admin/calendar"));
    expect(await screen.findByRole("heading", { name: "Calendrier" })).toBeVisible();
    // Compares the element itself, not its content: a frame mounted anew by the navigation would
    // fail here.
    expect(screen.getByRole("navigation", { name: "Menu d'administration" })).toBe(menu);
  });

  // Both names are needed: with either one null the line falls back to the e-mail address.
  it.each([
    ["first name and name", { firstName: "Claire", name: "Martin" }, "Claire Martin"],
    ["a first name and no name", { firstName: "Claire", name: null }, "claire.martin@example.com"],
    ["a name and no first name", { firstName: null, name: "Martin" }, "claire.martin@example.com"],
  ])("names a person with %s", async (_case, names, line) => {
    await openAdmin(makeUser({ ...names, roles: [role("ROLE_SUPER_ADMIN")] }));
    expect(await screen.findByText(line)).toBeVisible();
  });

  it("shows the loading text in place of the name while the record is read", async () => {
    const person = staff("ROLE_SUPER_ADMIN");
    // A promise runs its executor at once, so this variable holds the real resolver before the
    // page is rendered; the empty function is just a starting value.
    let finish: (user: User) => void = () => {};
    await openAdmin(person, { record: new Promise((resolve) => (finish = resolve)) });
    // The header shows the same words until its logo is known, so more than one match is allowed.
    expect(within(screen.getByRole("navigation")).getAllByText("chargement...").length).toBeGreaterThan(0);
    await act(async () => finish(person));
    expect(await screen.findByText("Claire Martin")).toBeVisible();
  });

  it("shows the error text in place of the name when the record cannot be read", async () => {
    await openAdmin(staff("ROLE_SUPER_ADMIN"), { record: new Error("unreachable") });
    expect(await screen.findByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeVisible();
    // The signed-in user is known in this case too, so the check shows that a failed read really
    // hides the name.
    expect(screen.queryByText("Claire Martin")).toBeNull();
  });

  it("shows the operator's logo as a picture, which leads to the customer home", async () => {
    const user = userEvent.setup();
    const { shell } = await openAdmin(staff("ROLE_SUPER_ADMIN"));
    const logo = await screen.findByRole("button", { name: "Accueil" });
    expect(logo.querySelector("img")).toHaveAttribute("src", "https://files.test/logo/primary.svg");
    // The file is an SVG, yet it must come through an img element and not be drawn inline.
    expect(logo.querySelector("svg")).toBeNull();
    await user.click(logo);
    await waitFor(() => expect(shell.router.currentPath).toBe("/home"));
  });

  it("keeps the loading text in the header when the logo's address cannot be had", async () => {
    await openAdmin(staff("ROLE_SUPER_ADMIN"), { configuration: new Error("unreachable") });
    // Lets waiting promise callbacks run first; otherwise the missing button could merely mean
    // that the failure had not come through yet.
    await act(async () => {});
    expect(screen.queryByRole("button", { name: "Accueil" })).toBeNull();
    // This query accepts exactly one match, so the name line must be past its own loading text by
    // now.
    expect(within(screen.getByRole("navigation")).getByText("chargement...")).toBeVisible();
  });

  it("logs out to the sign-in page with its message", async () => {
    const user = userEvent.setup();
    const { shell, menu } = await openAdmin(staff("ROLE_SUPER_ADMIN"));
    await user.click(within(menu).getByRole("button", { name: "Déconnexion" }));
    await waitFor(() => expect(shell.router.currentPath).toBe("/connection"));
    expect(await screen.findByText("Déconnexion effectuée")).toBeVisible();
    expect(shell.calls.signOut).toBe(1);
  });

  it("stays on the page with its message when the log-out fails", async () => {
    const user = userEvent.setup();
    const { shell, menu } = await openAdmin(staff("ROLE_SUPER_ADMIN"), { signOutSucceeds: false });
    await user.click(within(menu).getByRole("button", { name: "Déconnexion" }));
    // Awaiting the message first makes sure the path is read after the attempt has ended.
    expect(await screen.findByText("Echec de déconnexion")).toBeVisible();
    expect(shell.router.currentPath).toBe("/admin/home");
  });
});
