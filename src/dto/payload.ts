import { TypeAccountCreation } from "../enum/type_account_creation";
import { answerMap } from "./answer_map";

/** What a validation-link token carries once read. */
export class Payload {
  constructor(
    readonly password: string,
    readonly email: string,
    readonly typeAccountCreation: TypeAccountCreation,
  ) {}

  /**
   * Reads the token's claims: "password", "email", "typeAccountCreation" (a member name); the "iat" and "exp"
   * claims must be integers and are not kept.
   */
  static fromClaims(claims: unknown): Payload {
    const map = answerMap(claims);
    for (const claim of ["iat", "exp"]) {
      const value = map.raw(claim);
      if (typeof value !== "number" || !Number.isInteger(value)) {
        throw new Error(`The claim "${claim}" must be an integer`);
      }
    }
    return new Payload(
      map.text("password"),
      map.text("email"),
      map.enumeration("typeAccountCreation", TypeAccountCreation),
    );
  }
}
