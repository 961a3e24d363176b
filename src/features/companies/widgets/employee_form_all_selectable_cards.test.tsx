/*
 * Exercises the employee form's cards for roles, access and reservation rights through real
 * clicks, then compares the screen with the values held by the form block. One setup function
 * builds the block on stub services and renders its view, so each test can reach both sides. The
 * cases cover role changes, pre-filling from a stored user, the errors raised when values are
 * collected, and the help dialog.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { RestrictedAccess } from "../../../enum/restricted_access";
import { DateTime } from "../../../kernel/time/date_time";
import { AppLocalizations } from "../../../l10n/app_localizations";
import { Role } from "../../../models/role";
import type { User } from "../../../models/user";
import { RoleService } from "../../../services/role_service";
import { makeUser } from "../../../../test/factories/account_factories";
import {
  makeReservation,
  makeSite,
  makeTypeWorkspace,
  makeWorkspace,
} from "../../../../test/factories/catalogue_factories";
import { renderInLanguage } from "../../../../test/support/entry_test_support";
import { EmployeeFormAllSelectableCards } from "../employee_form_all_selectable_cards";
import { EmployeeFormAllSelectableCardsView } from "./employee_form_all_selectable_cards_view";

const types = [
  makeTypeWorkspace({ storedId: "t-desk", name: "Bureau" }),
  makeTypeWorkspace({ storedId: "t-room", name: "Salle" }),
];
/**
 * Runs from the given day of March at 9:00 to the same day of April at 18:00, in UTC. Day 5
 * therefore displays as 3/5/2030 to 4/5/2030.
 */
const office = (id: string, site: string, workspace: string, day: number) =>
  makeReservation({
    storedId: id,
    site: makeSite({ name: site }),
    workspace: makeWorkspace({ name: workspace }),
    startReservation: DateTime.utc(2030, 3, day, 9),
    endReservation: DateTime.utc(2030, 4, day, 18),
  });
/**
 * Deliberately out of order, with Lyon before Bastille, so the sorting test cannot pass by merely
 * keeping the service's order.
 */
const reservations = [office("r-lyon", "Lyon", "B12", 5), office("r-bastille", "Bastille", "A3", 2)];

/**
 * Without a user the form starts blank; without a second argument the company has both
 * reservations.
 */
function setUp(user?: User, available = reservations) {
  // The list stubs return copies, so a sort done in place by the form cannot reorder the fixtures
  // shared between tests. The mocks also record their calls for later assertions.
  const services = {
    roles: new RoleService(),
    reservations: { findAllCompanyReservationsAvailable: vi.fn(async () => [...available]) },
    typeWorkspaces: {
      getAllSorted: vi.fn(async () => [...types]),
      findById: vi.fn(async (id: string) => types.find((type) => type.id === id)!),
    },
  };
  // Created outside React and passed to the view, which lets tests read its values directly while
  // clicks go through the screen.
  const block = new EmployeeFormAllSelectableCards(undefined, user, AppLocalizations.of(["en"]), services);
  renderInLanguage(<EmployeeFormAllSelectableCardsView block={block} />, "en");
  // The returned user is the simulated person who clicks, not the account record received as a
  // parameter.
  return { block, services, user: userEvent.setup() };
}

const card = (name: string) => screen.getByRole("button", { name });
/**
 * Selection is read from the accessibility attribute; a card that is absent makes the lookup throw
 * instead of counting as unticked.
 */
const pressed = (name: string) => card(name).getAttribute("aria-pressed") === "true";
/**
 * Keeps the order of the names passed in, not the order of the clicks.
 */
const ticked = (names: string[]) => names.filter(pressed);

describe("EmployeeFormAllSelectableCards: role transitions", () => {
  it("ticking the administrator after an employee with restricted access clears the access, keeps the rights", async () => {
    const { block, user } = setUp();
    await user.click(card("Employee"));
    await user.click(card("Restricted access"));
    await user.click(await screen.findByRole("button", { name: "Select authorized spaces" }));
    const dialog = await screen.findByRole("dialog");
    // Clicks go one after another, so each selection is applied before the next box is touched.
    for (const box of within(dialog).getAllByRole("checkbox")) await user.click(box);
    await user.click(within(dialog).getByRole("button", { name: "Validate" }));
    await user.click(card("Partial reservation rights"));
    await user.click(await screen.findByRole("button", { name: "Reserve Salle" }));
    // Sorted first because the order in which the spaces were ticked is not what is being tested.
    expect(block.values.allowedWorkspaces?.sort()).toEqual(["r-bastille", "r-lyon"]);

    await user.click(card("Company administrator"));
    // Comparing the whole list also proves that the employee card was unticked.
    expect(ticked(["Company administrator", "Employee", "Accountant"])).toEqual(["Company administrator"]);
    expect(screen.queryByRole("button", { name: "Full access" })).toBeNull();
    expect(screen.queryByText("Additional services :")).toBeNull();
    // Hidden cards are not enough: the submitted values must be emptied too, or an administrator
    // would keep the two restricted spaces chosen earlier.
    expect(block.values.restrictedAccessChoice).toEqual([]);
    expect(block.values.allowedWorkspaces).toEqual([]);
    expect(block.isRestrictedAccessSelected.value).toBe(false);
    // The rights survive the change of role, along with the room type picked under them.
    expect(block.values.reservationRightsChoice.map((c) => c.title)).toEqual(["Partial reservation rights"]);
    expect(block.values.typeWorkspacesIds).toEqual(["t-room"]);
    expect(block.values.roles.map((role) => role.type)).toEqual(["ROLE_ADMIN_COMPANY"]);
  });

  it("ticking the employee after the administrator shows Full access chosen and submits it", async () => {
    const { block, user } = setUp();
    await user.click(card("Accountant"));
    await user.click(card("Company administrator"));
    await user.click(card("Employee"));
    // The administrator gives way to the employee, while the accountant ticked at the start is
    // still ticked at the end.
    expect(ticked(["Company administrator", "Employee", "Accountant"])).toEqual(["Employee", "Accountant"]);
    expect(pressed("Full access")).toBe(true);
    // No access card was clicked, so this value comes from the form itself when the employee is
    // chosen.
    expect(block.values.restrictedAccessChoice.map((c) => c.value)).toEqual([RestrictedAccess.FULL_ACCESS]);
    // Here the accountant comes first, unlike in the check of the cards above, whose order follows
    // the list of names.
    expect(block.values.roles.map((role) => role.type)).toEqual(["ROLE_ACCOUNTANT", "ROLE_EMPLOYEE"]);
  });

  it("lists the allowed reservations sorted by site and workspace, with their dates", async () => {
    const { user } = setUp();
    await user.click(card("Employee"));
    await user.click(card("Restricted access"));
    await user.click(await screen.findByRole("button", { name: "Select authorized spaces" }));
    const dialog = await screen.findByRole("dialog", {
      name: "Select one or more spaces accessible to this user",
    });
    const lines = within(dialog)
      .getAllByRole("listitem")
      .map((line) => line.textContent);
    // The workspace and the date sit in adjacent elements, so their text joins without a space:
    // "A3" followed by "3/2/2030" reads "A33/2/2030".
    expect(lines).toEqual(["Bastille - A33/2/2030 to 4/2/2030", "Lyon - B123/5/2030 to 4/5/2030"]);
  });

  // An empty list replaces the selection button with a message, so there is no empty dialog to
  // open.
  it('shows "No current reservation" for a company without an open office reservation', async () => {
    const { user } = setUp(undefined, []);
    await user.click(card("Employee"));
    await user.click(card("Restricted access"));
    expect(await screen.findByText("No current reservation")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Select authorized spaces" })).toBeNull();
  });
});

describe("EmployeeFormAllSelectableCards: pre-fill from the record", () => {
  const employee = [Role.newEmployeeCompanyRole()];
  // An absent list and an empty one mean different things: absent gives full access or total
  // rights, empty gives the restricted choice with nothing selected. The expected values keep that
  // difference, undefined against [].
  it.each([
    {
      name: "absent lists: full access and total rights",
      fields: {},
      access: "Full access",
      rights: "Total reservation rights",
      allowed: undefined,
      typeIds: undefined,
      typesTicked: [] as string[],
    },
    {
      name: "empty lists: restricted access, partial rights, nothing ticked",
      fields: { companyAllowedWorkspaces: [], typeWorkspaceReservableIds: [] },
      access: "Restricted access",
      rights: "Partial reservation rights",
      allowed: [],
      typeIds: [],
      typesTicked: [],
    },
    {
      name: "filled lists: kept as stored, their types ticked",
      fields: { companyAllowedWorkspaces: ["r-lyon"], typeWorkspaceReservableIds: ["t-desk", "t-room"] },
      access: "Restricted access",
      rights: "Partial reservation rights",
      allowed: ["r-lyon"],
      typeIds: ["t-desk", "t-room"],
      typesTicked: ["Reserve Bureau", "Reserve Salle"],
    },
  ])("$name", async ({ fields, access, rights, allowed, typeIds, typesTicked }) => {
    const { block, services } = setUp(
      makeUser({ roles: employee, canAddAdditonalProducts: true, ...fields }),
    );
    expect(pressed("Employee")).toBe(true);
    expect(pressed(access)).toBe(true);
    expect(pressed(rights)).toBe(true);
    expect(pressed("Additional services")).toBe(true);
    // Stored types are fetched by id asynchronously, so their cards may be ticked a little after
    // the first render.
    if (typesTicked.length > 0) await waitFor(() => expect(ticked(typesTicked)).toEqual(typesTicked));
    const values = block.getValues();
    expect([values.allowedWorkspaces, values.typeWorkspacesIds, values.canAddAdditionalProducts]).toEqual([
      allowed,
      typeIds,
      true,
    ]);
    // One fetch per stored type id: two for the filled lists, none when the list is empty or
    // absent.
    expect(services.typeWorkspaces.findById).toHaveBeenCalledTimes(typeIds?.length ?? 0);
    // Values were collected just above, so this shows that a pre-filled record satisfies the three
    // required choices.
    expect(screen.queryAllByRole("alert")).toEqual([]);
  });

  it("an administrator's record shows the roles alone", () => {
    setUp(makeUser({ roles: [Role.newAdminCompanyRole()] }));
    expect(pressed("Company administrator")).toBe(true);
    expect(screen.queryByRole("button", { name: "Full access" })).toBeNull();
  });
});

describe("EmployeeFormAllSelectableCards.getValues", () => {
  // Listed in screen order: role, access, rights. The test below removes them by position.
  const errors = [
    "A role is required to add Employee !",
    "You must select an access type",
    "Please select an item",
  ];
  const shown = () => screen.queryAllByRole("alert").map((alert) => alert.textContent);

  it("raises each missing choice's error; a choice hides its own", async () => {
    const { block, user } = setUp();
    // Collecting the values makes the errors visible outside a simulated click, so act applies the
    // resulting render before the alerts are read.
    act(() => void block.getValues());
    expect(shown()).toEqual(errors);
    await user.click(card("Total reservation rights"));
    // The rights error is the last of the three, so choosing the rights leaves the first two.
    expect(shown()).toEqual(errors.slice(0, 2));
    await user.click(card("Employee"));
    // Choosing the employee answers the role error alone; the access still has to be picked.
    expect(shown()).toEqual([errors[1]]);
    await user.click(card("Full access"));
    expect(shown()).toEqual([]);
  });

  it("with only the administrator role, still raises the access and rights errors, hidden with their cards", async () => {
    const { block, user } = setUp();
    await user.click(card("Company administrator"));
    act(() => void block.getValues());
    // The block's flags and the screen are checked separately: both errors are raised in the
    // block, yet no alert is rendered because their cards are hidden for this role.
    expect(block.selectableRestrictAccessError.visible.value).toBe(true);
    expect(block.reservationRightsError.visible.value).toBe(true);
    expect(shown()).toEqual([]);
  });
});

describe("EmployeeFormAllSelectableCards: help", () => {
  it("the access help explains both choices and closes", async () => {
    const { user } = setUp();
    await user.click(card("Employee"));
    // Several help buttons share this kind of name and the second belongs to the access cards;
    // another one placed before it would shift the index.
    await user.click(screen.getAllByRole("button", { name: /help|aide/i })[1]);
    const dialog = await screen.findByRole("dialog", { name: "Help" });
    expect(dialog).toHaveTextContent(
      "Full access: users with full access rights can access all company reservations.",
    );
    expect(dialog).toHaveTextContent("Restricted access: users with restricted access rights");
    await user.click(within(dialog).getByRole("button", { name: "Close" }));
    // The dialog may leave the page a moment after the click, so its absence is awaited.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
