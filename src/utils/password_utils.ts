import { followsPasswordRule } from "../kernel/auth/password_rule";

/** Fills a byte array with cryptographically secure random values (`crypto.getRandomValues`). */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => void;

const secureRandom: RandomBytes = (bytes) => {
  crypto.getRandomValues(bytes);
};

/** Lower-case letters, upper-case letters, digits, then the signs: 78 characters. */
export const PASSWORD_ALPHABET =
  "abcdefghijklmnopqrstuvwxyz" + "ABCDEFGHIJKLMNOPQRSTUVWXYZ" + "0123456789" + "@#=+!£$%&?[](){}";

export const PASSWORD_LENGTH = 10;

/** The largest multiple of the alphabet's size that a byte can hold: bytes at or above it are drawn again. */
const ACCEPTED_BELOW = 256 - (256 % PASSWORD_ALPHABET.length);

export class PasswordUtils {
  /**
   * A new temporary password: ten characters, each drawn independently and uniformly from the alphabet. Bytes
   * that would favour the first characters (those of the incomplete last round of 78) are dropped and drawn
   * again, so no character is likelier than another.
   */
  static randomPassword(random: RandomBytes = secureRandom): string {
    const out: string[] = [];
    while (out.length < PASSWORD_LENGTH) {
      const bytes = new Uint8Array(PASSWORD_LENGTH - out.length);
      random(bytes);
      for (const byte of bytes) {
        if (byte < ACCEPTED_BELOW) out.push(PASSWORD_ALPHABET[byte % PASSWORD_ALPHABET.length]);
      }
    }
    return out.join("");
  }

  /**
   * A temporary password the platform takes at sign-up: `randomPassword` drawn again until it has a digit, a
   * capital and a sign (the password rule), which leaves every such password as likely as another.
   */
  static randomPasswordFollowingRule(random: RandomBytes = secureRandom): string {
    for (;;) {
      const password = PasswordUtils.randomPassword(random);
      if (followsPasswordRule(password)) return password;
    }
  }
}
