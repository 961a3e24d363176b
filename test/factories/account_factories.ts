// Users and their embedded records, with defaults that read well in tests; pass only what matters.
import { AccountType } from "../../src/enum/account_type";
import { Address, type AddressFields } from "../../src/models/address";
import { Role, type RoleFields } from "../../src/models/role";
import { User, type UserFields } from "../../src/models/user";
import { auditFields } from "./audit";

/**
 * Overrides are spread last, so a given key replaces its default outright, and so does a key
 * passed as undefined.
 */
export function makeAddress(overrides: Partial<AddressFields> = {}): Address {
  return new Address({
    ...auditFields(),
    name: "Martin",
    firstName: "Claire",
    address: "3 place Bellecour",
    postalCode: "69002",
    city: "Lyon",
    country: "France",
    ...overrides,
  });
}

/**
 * Built anew on each call, so users made with the default list never share a role instance.
 */
export function makeRole(overrides: Partial<RoleFields> = {}): Role {
  return new Role({ ...auditFields(), name: "Utilisateur", type: "ROLE_USER", ...overrides });
}

/** A private customer with a validated account. */
export function makeUser(overrides: Partial<UserFields> = {}): User {
  // Records are linked by the literal id `user-claire`, which the reservation, company and payment
  // factories repeat; with another `storedId` here, those references have to be passed as well.
  return new User({
    ...auditFields(),
    storedId: "user-claire",
    name: "Martin",
    firstName: "Claire",
    email: "claire.martin@example.com",
    accountType: AccountType.PERSO,
    roles: [makeRole()],
    needChangePwd: false,
    invoiceAddresses: null,
    sfCommercialAgree: false,
    ...overrides,
  });
}
