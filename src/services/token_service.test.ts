/*
 * Checks that a link token is split into its code, new address and former address, and that the
 * text held by the service can be cleared. Malformed tokens stand in the same table as good ones,
 * because they give three empty texts instead of an error.
 */
import { describe, expect, it } from "vitest";
import { TokenService } from "./token_service";

/**
 * Encodes the UTF-8 bytes, so the "é" of one row becomes two bytes that decoding has to join
 * again.
 */
const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

describe("TokenService.getEncodedCodeOldAndNewEmail", () => {
  it.each([
    [
      "code, new and former address",
      b64("c0De-x_1~new@velmora.fr~~old@velmora.fr"),
      ["c0De-x_1", "new@velmora.fr", "old@velmora.fr"],
    ],
    [
      "the same, percent-escaped as in a link",
      encodeURIComponent(b64("ab?~né@v.fr~~o@v.fr")),
      ["ab?", "né@v.fr", "o@v.fr"],
    ],
    ["the same without its padding", b64("k~n@v.fr~~o@v.fr").replace(/=+$/, ""), ["k", "n@v.fr", "o@v.fr"]],
    ["one '~' and no '~~' (two parts)", b64("code~new@velmora.fr"), ["", "", ""]],
    ["neither (one part)", b64("code"), ["", "", ""]],
    ["text that is not Base64", "%%not base64%%", ["", "", ""]],
    [
      "bytes that are not UTF-8",
      Buffer.from([0xff, 0x7e, 0x61, 0x7e, 0x7e, 0x62]).toString("base64"),
      ["", "", ""],
    ],
  ])("%s", (_case, token, parts) => {
    expect(new TokenService().getEncodedCodeOldAndNewEmail(token)).toEqual(parts);
  });

  it("keeps the token being handled until it is cleared", () => {
    const tokens = new TokenService();
    expect(tokens.encryptedToken).toBe("");
    tokens.encryptedToken = "abc";
    tokens.clearEncryptedToken();
    expect(tokens.encryptedToken).toBe("");
  });
});
