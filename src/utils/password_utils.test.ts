/*
 * Feeds the password generator scripted bytes in place of the secure source, so that results can
 * be worked out by hand from the alphabet. One test uses the default source, and checks the form
 * of the passwords rather than their content.
 */
import { describe, expect, it } from "vitest";
import { followsPasswordRule } from "../kernel/auth/password_rule";
import { PASSWORD_ALPHABET, PasswordUtils, type RandomBytes } from "./password_utils";

/** A source that hands out the given bytes in order, over and over. */
function cycling(values: readonly number[]): RandomBytes {
  // Kept between calls, so a redraw goes on with the next byte. If each call restarted at 0, the
  // bytes 234, 255, 26, 240, 52 would loop forever once two characters were missing: 234 and 255
  // would be rejected each time.
  let next = 0;
  return (bytes) => {
    for (let i = 0; i < bytes.length; i++) bytes[i] = values[next++ % values.length];
  };
}

describe("PasswordUtils.randomPassword", () => {
  it("draws from the 78 characters of the alphabet, in their order", () => {
    expect(PASSWORD_ALPHABET).toHaveLength(78);
    expect(PASSWORD_ALPHABET).toBe(
      "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789@#=+!£$%&?[](){}",
    );
  });

  // A byte picks the character at its value modulo 78: 78 wraps to 0 ("a") and 155 to 77 ("}").
  it.each([
    { bytes: [0], password: "aaaaaaaaaa" },
    { bytes: [77], password: "}}}}}}}}}}" },
    { bytes: [67], password: "££££££££££" },
    { bytes: [78, 155], password: "a}a}a}a}a}" },
    { bytes: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], password: "abcdefghij" },
    // 234 to 255 would favour the first 22 characters: they are dropped and drawn again.
    { bytes: [234, 255, 26, 240, 52], password: "A0A0A0A0A0" },
  ])("maps the bytes $bytes to $password", ({ bytes, password }) => {
    expect(PasswordUtils.randomPassword(cycling(bytes))).toBe(password);
  });

  it("gives every character the same chance (no modulo bias)", () => {
    const everyByte = Array.from({ length: 256 }, (_, i) => i);
    const source = cycling(everyByte);
    const counts = new Map<string, number>();
    // 234 accepted bytes per round of 256: 117 passwords use up exactly 5 rounds.
    for (let i = 0; i < 117 * 4; i++) {
      for (const c of PasswordUtils.randomPassword(source)) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    expect(counts.size).toBe(78);
    // A round holds each character 3 times (234 / 78), and 468 passwords take 20 rounds, hence 60.
    // The count is exact because the generator asks only for as many bytes as characters are
    // missing, so no accepted byte is lost.
    expect(new Set(counts.values())).toEqual(new Set([60]));
  });

  it("has ten characters of the alphabet from the secure source, and two calls differ", () => {
    const first = PasswordUtils.randomPassword();
    const second = PasswordUtils.randomPassword();
    for (const password of [first, second]) {
      expect(password).toHaveLength(10);
      expect([...password].every((c) => PASSWORD_ALPHABET.includes(c))).toBe(true);
    }
    expect(first).not.toBe(second);
  });
});

describe("PasswordUtils.randomPasswordFollowingRule", () => {
  it("draws again until the password has a digit, a capital and a sign", () => {
    // The first draw is all letters; the second has the missing kinds.
    const source = cycling([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 26, 52, 62, 1, 2, 3, 4, 5, 6]);
    // In the second draw, 0, 26, 52 and 62 are the first positions of the small letters, capitals,
    // digits and signs.
    expect(PasswordUtils.randomPasswordFollowingRule(source)).toBe("aA0@bcdefg");
  });
  expect(followsPasswordRule("aA0@bcdefg")).toBe(true);
});
