/*
 * Pins down how users and their nested addresses and roles are stored, read, computed on and
 * compared. The storage cases turn a factory-made object into its stored form, alter that map
 * where incomplete or wrong data is needed, and read it back. The computed cases build users
 * directly, since the invoicing address and phone results depend on the fields alone. The equality
 * cases rely on whether two users share the same list instance.
 */
import { describe, expect, it } from "vitest";
import { AccountType } from "../enum/account_type";
import { makeAddress, makeRole, makeUser } from "../../test/factories/account_factories";
import { Address } from "./address";
import { AuthorMarker } from "./base_entity";
import { Role } from "./role";
import { StorageFormError } from "./storage_form";
import { User } from "./user";

/**
 * The stored keys in writing order, base fields first; a key added to User.toJson must be added
 * here at the same position.
 */
const USER_KEYS = [
  "created",
  "createdBy",
  "modified",
  "modifiedBy",
  "id",
  "civility",
  "name",
  "firstName",
  "email",
  "accountType",
  "roles",
  "authorities",
  "typeWorkspaceReservableIds",
  "isInBuilding",
  "isInReservedWorkspace",
  "needChangePwd",
  "phoneVerified",
  "codePhoneCountry",
  "localPhoneNumber",
  "invoiceAddresses",
  "address",
  "acceptedCgv",
  "canAddAdditonalProducts",
  "defaultCreditCardAlias",
  "trackingEnabled",
  "idSalesforce",
  "invoiceAddressIndexDefault",
  "companyAllowedWorkspaces",
  "isBlocked",
  "sfCommercialAgree",
  "country",
];

describe("User stored form", () => {
  it("has exactly the 31 keys in order, absent values as null", () => {
    const json = makeUser({ address: makeAddress() }).toJson();
    // Arrays compare in order, so a moved key fails just as a missing or extra one does.
    expect(Object.keys(json)).toEqual(USER_KEYS);
    expect(json).toMatchObject({ id: "user-claire", civility: null, authorities: null, isBlocked: null });
    expect(json.roles).toEqual([
      expect.objectContaining({ id: "XXXXXXXX", name: "Utilisateur", type: "ROLE_USER" }),
    ]);
  });

  it("stores an address without id, and reads none back", () => {
    const json = makeAddress().toJson();
    expect(Object.keys(json)).toEqual([
      "created",
      "createdBy",
      "modified",
      "modifiedBy",
      "name",
      "firstName",
      "address",
      "postalCode",
      "city",
      "country",
    ]);
    // An id put into the stored map by hand must not reach the object: Address.fromJson ignores
    // it, so it is not written back either.
    const read = Address.fromJson({ ...json, id: "address-1" });
    expect(read.id).toBe("XXXXXXXX");
    expect(read.toJson()).not.toHaveProperty("id");
  });

  it("reads the defaults of missing flags: true for canAddAdditonalProducts, false for the others", () => {
    const json = makeUser().toJson();
    for (const key of [
      "acceptedCgv",
      "isInBuilding",
      "isInReservedWorkspace",
      "phoneVerified",
      "trackingEnabled",
      "sfCommercialAgree",
      "canAddAdditonalProducts",
      "isBlocked",
    ]) {
      // Deleting the key is not the same as storing null: it reproduces a record in which the flag
      // was never written.
      delete json[key];
    }
    const user = User.fromJson(json);
    expect(user).toMatchObject({
      acceptedCgv: false,
      isInBuilding: false,
      isInReservedWorkspace: false,
      phoneVerified: false,
      trackingEnabled: false,
      sfCommercialAgree: false,
      canAddAdditonalProducts: true,
    });
    // isBlocked has no default at reading, so a missing value stays undefined instead of becoming
    // false.
    expect(user.isBlocked).toBeUndefined();
  });

  it("keeps every field through a round trip, authorities and a real index included", () => {
    const user = makeUser({
      civility: "Mme",
      codePhoneCountry: "+33",
      localPhoneNumber: "612345678",
      invoiceAddresses: [makeAddress({ city: "Annecy" })],
      address: makeAddress(),
      canAddAdditonalProducts: false,
      isBlocked: true,
      typeWorkspaceReservableIds: ["type-office"],
    });
    const json = user.toJson();
    // UserFields has no authorities, so they are added to the stored map; the stored form of a
    // role, renamed, serves as a readable authority.
    json.authorities = [{ ...makeRole().toJson(), name: "READ" }];
    // 2.0 and 2 are one number in JavaScript, so this checks that a whole index passes the integer
    // read unchanged.
    json.invoiceAddressIndexDefault = 2.0;
    const read = User.fromJson(json);
    // objectContaining leaves the authority's other keys open, while the remaining keys must equal
    // what was stored.
    expect(read.toJson()).toEqual({
      ...json,
      invoiceAddressIndexDefault: 2,
      authorities: [expect.objectContaining({ name: "READ" })],
    });
    expect(read.invoiceAddressIndexDefault).toBe(2);
    expect(read.authorities?.map((a) => a.name)).toEqual(["READ"]);
  });

  it.each([
    ["no email", "email", undefined],
    ["no needChangePwd", "needChangePwd", undefined],
    ["no createdBy", "createdBy", undefined],
    ["an unknown account type", "accountType", "pro"],
    [
      "a role without type",
      "roles",
      [{ created: null, createdBy: "a", modified: null, modifiedBy: "a", name: "x" }],
    ],
    ["an address without modifiedBy", "address", { created: null, createdBy: "a", city: "Lyon" }],
  ])("cannot be read with %s", (_label, key, value) => {
    const json = makeUser().toJson();
    // Undefined in the table stands for a missing key; the other values replace a valid one.
    if (value === undefined) delete json[key];
    else json[key] = value;
    // Nested failures count too: a faulty role or address makes the whole user unreadable instead
    // of being skipped.
    expect(() => User.fromJson(json)).toThrow(StorageFormError);
  });
});

describe("User computed operations", () => {
  // Built once and shared by the rows, so that toBe can check that the very same instance comes
  // back, not an equal copy.
  const main = makeAddress({ city: "Lyon" });
  const further = [
    makeAddress({ city: "Annecy" }),
    makeAddress({ city: "Grenoble" }),
    makeAddress({ city: "Paris" }),
  ];

  // The index counts from 1 in the further addresses, so 3 expects further[2], the Paris one. The
  // main address is not a fallback when that list is absent or empty.
  it.each<[string, number | undefined, Address[] | undefined, Address | undefined, Address | undefined]>([
    ["no index: the main address", undefined, further, main, main],
    ["index 0: the main address", 0, further, main, main],
    ["index 0 and no main address", 0, further, undefined, undefined],
    ["index 1: the first further address", 1, further, main, further[0]],
    ["index 3: the third", 3, further, main, further[2]],
    ["index 2 without further addresses", 2, undefined, main, undefined],
    ["index 2 with an empty list", 2, [], main, undefined],
  ])("%s", (_label, index, invoiceAddresses, address, expected) => {
    const user = makeUser({ invoiceAddressIndexDefault: index, invoiceAddresses, address });
    expect(user.getDefaultInvoiceAddress()).toBe(expected);
  });

  // The %j in the title prints the empty results as quoted strings, which keeps those rows
  // readable.
  it.each([
    ["+33", "612345678", "+33612345678", "+33 612345678"],
    [undefined, "612345678", "", ""],
    ["+33", undefined, "", ""],
  ])("phone %s %s → %j and %j", (code, local, international, display) => {
    const user = makeUser({ codePhoneCountry: code, localPhoneNumber: local });
    expect(user.getInternationalPhoneNumber()).toBe(international);
    expect(user.getUserPhone()).toBe(display);
  });
});

describe("Role and User equality", () => {
  it("makes roles equal by type alone", () => {
    const admin = Role.newAdminCompanyRole();
    expect(admin).toMatchObject({ name: "Manager de l'entreprise", createdBy: AuthorMarker.SYSTEM });
    // Name and id differ from those of the first role, yet the shared type makes the two equal.
    expect(admin.equals(makeRole({ type: "ROLE_ADMIN_COMPANY", name: "Gérant", storedId: "r9" }))).toBe(true);
    expect(admin.hashCode()).toBe(makeRole({ type: "ROLE_ADMIN_COMPANY" }).hashCode());
    expect(Role.newUserRole().equals(Role.guestRole())).toBe(false);
    expect(Role.newEmployeeCompanyRole().toJson()).toMatchObject({
      id: "XXXXXXXX",
      type: "ROLE_EMPLOYEE",
      name: "Salarié",
    });
    expect(Role.newAccountantRole().type).toBe("ROLE_ACCOUNTANT");
  });

  it("ignores ids and audit fields but compares lists by identity", () => {
    const roles = [makeRole()];
    // Both users hold the same roles array; two separate arrays with equal roles would not match.
    const a = makeUser({ storedId: "u1", roles, createdBy: "x" });
    const b = makeUser({ storedId: "u2", roles, createdBy: "y" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const json = makeUser().toJson();
    // Reading the same map twice builds two roles arrays, which is enough to make the users
    // unequal.
    expect(User.fromJson(json).equals(User.fromJson(json))).toBe(false);
    const withoutRoles = makeUser({ roles: null }).toJson();
    // With roles null, both reads hold undefined there, and no other list sets them apart.
    expect(User.fromJson(withoutRoles).equals(User.fromJson(withoutRoles))).toBe(true);
    // The array is shared again, so the differing account type is what decides.
    expect(makeUser({ roles }).equals(makeUser({ roles, accountType: AccountType.PRO }))).toBe(false);
  });
});
