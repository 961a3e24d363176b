import { AccountVerifyStatus } from "../enum/account_verify_status";
import { TypeAccountCreation } from "../enum/type_account_creation";
import type { User } from "../models/user";
import type { FunctionValue } from "../kernel/functions/function_values";
import type { FunctionsPort } from "../platform/functions/functions_port";
import { readLinkToken, signLinkToken, verifyLinkToken } from "../domain/functions/tokens";
import { callFunction } from "../platform/functions/call_function";

/** The deciphered claims of a validation token. */
export class Payload {
  constructor(
    readonly password: string,
    readonly email: string,
    readonly typeAccountCreation: TypeAccountCreation,
  ) {}
}

/** What the link check reads of the user records. */
export interface JwtUserLookup {
  getUserByEmail(email: string): Promise<User | null | undefined>;
}

export interface CreateJwtTokenOptions {
  /**
   * The expired token this one replaces (the validation-link page's renewal): lets a visitor have a fresh token
   * made with the same claims.
   */
  readonly renewalOf?: string;
}

function isMap(value: FunctionValue): value is { [key: string]: FunctionValue } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The signed validation links (HS256, claims enciphered, 14 days). The key is the platform's: issuing, reading
 * and verifying are its functions ("signLinkToken", "readLinkToken", "verifyLinkToken"), so every operation
 * but `clearMemoryToken` is asynchronous.
 */
export class JwtService {
  /** The last validation token issued or successfully verified in this run; "" at first. */
  memoryToken = "";

  constructor(
    private readonly userService: JwtUserLookup,
    private readonly functions: FunctionsPort,
    /**
     * Whether an account holds the address, for a reader who may not look the records up (a link is mostly
     * opened signed out); the record lookup answers when not given.
     */
    private readonly accountExists?: (email: string) => Promise<boolean>,
  ) {}

  /** A token for the account's e-mail, temporary password and kind; also kept as `memoryToken`. */
  async createJwtToken(
    email: string,
    password: string,
    typeAccountCreation: TypeAccountCreation,
    options: CreateJwtTokenOptions = {},
  ): Promise<string> {
    const args = { email, password, typeAccountCreation };
    const result = await callFunction(
      this.functions,
      signLinkToken,
      options.renewalOf === undefined ? args : { ...args, renewalOf: options.renewalOf },
    );
    if (typeof result !== "string") throw new Error("signLinkToken gave no token");
    this.memoryToken = result;
    return result;
  }

  /** The claims of a token, signature and expiry unchecked; a plain `Error` when it cannot be read. */
  async decryptJwtPayload(token: string): Promise<Payload> {
    return (await this.readToken(token)).payload;
  }

  /** The claims, and whether the platform says the link's account has moved to another address. */
  private async readToken(token: string): Promise<{ payload: Payload; superseded: boolean }> {
    let read: FunctionValue;
    try {
      read = await callFunction(this.functions, readLinkToken, { token });
    } catch (e) {
      throw new Error(e instanceof Error ? e.message : String(e), { cause: e });
    }
    if (!isMap(read)) throw new Error("The token cannot be read");
    const { email, password, typeAccountCreation, iat, exp } = read;
    if (typeof email !== "string" || typeof password !== "string") throw new Error("The token lacks a claim");
    if (!TypeAccountCreation.has(typeAccountCreation))
      throw new Error("The token's kind of account is unknown");
    if (!Number.isInteger(iat) || !Number.isInteger(exp))
      throw new Error("The token's times are not integers");
    return {
      payload: new Payload(password, email, typeAccountCreation),
      superseded: read.superseded === true,
    };
  }

  /**
   * True when the signature, the header and the expiry hold (the token then becomes `memoryToken`); false for a
   * bad or expired token. A failure to ask is passed on.
   */
  async jwtTokenVerify(token: string): Promise<boolean> {
    const valid = (await callFunction(this.functions, verifyLinkToken, { token })) === true;
    if (valid) this.memoryToken = token;
    return valid;
  }

  /**
   * The state of a validation link; never fails (failures give `ERROR` and are written to the console). A link
   * whose account has since moved to another address cannot serve either: `ERROR`, not `ACCOUNT_REMOVE`.
   */
  async accountIsVerify(token: string): Promise<AccountVerifyStatus> {
    try {
      const { payload, superseded } = await this.readToken(token);
      const exists = this.accountExists
        ? await this.accountExists(payload.email)
        : !!(await this.userService.getUserByEmail(payload.email));
      if (!exists) return superseded ? AccountVerifyStatus.ERROR : AccountVerifyStatus.ACCOUNT_REMOVE;
      return (await this.jwtTokenVerify(token))
        ? AccountVerifyStatus.ACCOUNT_VERIFY
        : AccountVerifyStatus.TOKEN_EXPIRED;
    } catch (e) {
      console.error(e);
      return AccountVerifyStatus.ERROR;
    }
  }

  clearMemoryToken(): void {
    this.memoryToken = "";
  }
}
