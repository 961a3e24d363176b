import type { User, UserFields } from "../../src/models/user";
import { makeAddress, makeUser } from "../../test/factories/account_factories";

let counter = 0;

/** An address that no other test of the run uses. */
export function freshAddress(name: string): string {
  counter += 1;
  return `${name}-${counter}-${Date.now()}@velmora.test`;
}

/** The "users" record of a customer who finished signing up (terms accepted, address given). */
export function signedUpRecord(uid: string, email: string, fields: Partial<UserFields> = {}): User {
  return makeUser({
    storedId: uid,
    email,
    name: "Martin",
    firstName: "Claire",
    civility: "Mme",
    acceptedCgv: true,
    address: makeAddress(),
    ...fields,
  });
}
