import { EncodingUtils } from "../utils/encoding_utils";

/** The token of the password-reset or e-mail-change link being handled. */
export class TokenService {
  /** Set by the reset and e-mail-change screens from their route; "" when none. */
  encryptedToken = "";

  /**
   * The action code, the new address and the former address of an e-mail-change token (Base64 of
   * "code~new~~old"); three empty texts for a token that cannot be decoded or does not hold exactly three parts.
   */
  getEncodedCodeOldAndNewEmail(token: string): [code: string, newEmail: string, oldEmail: string] {
    try {
      const parts = EncodingUtils.extractFromToken(EncodingUtils.decodeBase64(token));
      if (parts.length === 3) return [parts[0], parts[1], parts[2]];
    } catch {
      // an undecodable token gives no parts
    }
    return ["", "", ""];
  }

  clearEncryptedToken(): void {
    this.encryptedToken = "";
  }
}
