/*
 * Renders EmployeeList with a fake services object and checks what a user sees and what a click
 * sends. The tests cover the order and text of the cards, the empty company, and the arguments
 * given to openForm when adding or editing.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DateTime } from "../../../kernel/time/date_time";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { Role } from "../../../models/role";
import type { User } from "../../../models/user";
import { makeRole, makeUser } from "../../../../test/factories/account_factories";
import { EmployeeScreenServicesProvider, type EmployeeScreenServices } from "../employee_screen_services";
import { EmployeeList } from "./employee_list";

/**
 * Supplies just the two members that these tests need, hence the cast through unknown. The
 * returned object holds the openForm spy, so a test can inspect the calls after a click.
 */
function setUp(employees: User[]) {
  const services = {
    signedInEmail: () => "admin@acme.test",
    openForm: vi.fn(),
  } as unknown as EmployeeScreenServices;
  render(
    <AppLocalizationsProvider preferredLocales={["en"]}>
      <EmployeeScreenServicesProvider services={services}>
        <EmployeeList employees={employees} callbackRoute="/employee" />
      </EmployeeScreenServicesProvider>
    </AppLocalizationsProvider>,
  );
  return services;
}

/**
 * A function rather than a value, so the list is looked up after the render of the current test.
 */
const cells = () => within(screen.getByRole("list")).getAllByRole("listitem");

describe("EmployeeList", () => {
  it("shows the members oldest first, then the add card; the signed-in administrator reads You", () => {
    // Given out of order on purpose: May 2025, January 2024, June 2024. The expected order is
    // therefore admin, early, late.
    const members = [
      makeUser({
        storedId: "u-late",
        firstName: "Léa",
        name: "Late",
        needChangePwd: true,
        created: DateTime.utc(2025, 5, 1),
        roles: [makeRole({ type: "ROLE_EMPLOYEE", name: "Salarié" }), Role.newAccountantRole()],
      }),
      makeUser({
        storedId: "u-admin",
        email: "admin@acme.test",
        firstName: "Anne",
        name: "Admin",
        created: DateTime.utc(2024, 1, 1),
        roles: [Role.newAdminCompanyRole()],
      }),
      makeUser({
        storedId: "u-early",
        firstName: "Eve",
        name: "Early",
        needChangePwd: false,
        created: DateTime.utc(2024, 6, 1),
        roles: [],
      }),
    ];
    setUp(members);
    // textContent joins a card's texts with no separator, hence "EveEarlyValidated". The
    // administrator's card replaces names and validation state with "You" but keeps the role.
    expect(cells().map((cell) => cell.textContent)).toEqual([
      "YouManager de l'entreprise",
      "EveEarlyValidated",
      "LéaLateNot yet validatedSalarié, Comptable",
      "Adding an employee",
    ]);
    // Checks the caller's own array, which the component has reordered in place.
    expect(members.map((member) => member.id)).toEqual(["u-admin", "u-early", "u-late"]);
  });

  it("an empty company shows the add card only; it opens the form to add, a member's card to edit", () => {
    const services = setUp([]);
    expect(cells()).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: /Adding an employee/ }));
    // The second argument is true for an addition and false for an edit.
    expect(services.openForm).toHaveBeenCalledWith(
      expect.objectContaining({ user: undefined, callbackRoute: "/employee" }),
      true,
    );
  });

  it("a member's card opens the form on that member", () => {
    const member = makeUser({ storedId: "u-eve", firstName: "Eve", name: "Early" });
    const services = setUp([member]);
    fireEvent.click(screen.getByRole("button", { name: /Eve/ }));
    expect(services.openForm).toHaveBeenCalledWith(
      expect.objectContaining({ user: member, callbackRoute: "/employee" }),
      false,
    );
  });
});
