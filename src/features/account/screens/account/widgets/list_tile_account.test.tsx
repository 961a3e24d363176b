/*
 * Checks how an account row renders its label, value and optional picture, and how a display name
 * is derived from a user record. The row draws itself as a list item, so it is rendered inside a
 * list and looked up by its label. The name cases call the function directly.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { makeUser } from "../../../../../../test/factories/account_factories";
import { renderWithTexts } from "../../../../../../test/support/testing";
import { ListTileAccount } from "./list_tile_account";
import { profileName } from "./user_profile_bar";

describe("ListTileAccount", () => {
  it.each([
    ["a picture", "assets/images/check_icon.svg", 1],
    ["the empty text as picture", "", 0],
    ["no picture", undefined, 0],
  ])("given %s shows %s picture(s)", (_case, picture, count) => {
    renderWithTexts(
      <ul>
        <ListTileAccount
          label="Ville"
          value="Lyon"
          picture={picture}
          pictureLabel="vérifié"
          visualDensity={-3}
        />
      </ul>,
    );
    const row = screen.getByRole("listitem", { name: "Ville" });
    // Label and value are joined without a separator: "Ville" and "Lyon" read "VilleLyon".
    expect(row).toHaveTextContent("VilleLyon");
    expect(within(row).queryAllByRole("img")).toHaveLength(count);
  });

  it("shows an absent value as an empty text", () => {
    renderWithTexts(
      <ul>
        <ListTileAccount label="Ville" value={undefined} visualDensity={-3} />
      </ul>,
    );
    // Compares the whole text, since toHaveTextContent would also accept a longer one such as
    // "Villeundefined".
    expect(screen.getByRole("listitem", { name: "Ville" }).textContent).toBe("Ville");
  });
});

describe("profileName", () => {
  // Both parts must be non-empty; otherwise the e-mail address takes their place.
  it.each([
    ["first name and name", { firstName: "Claire", name: "Martin" }, "Claire Martin"],
    ["a first name and an empty name", { firstName: "Claire", name: "" }, "claire.martin@example.com"],
    ["no first name", { firstName: null, name: "Martin" }, "claire.martin@example.com"],
  ])("with %s gives %s", (_case, fields, expected) => {
    expect(profileName(makeUser(fields))).toBe(expected);
  });

  it("gives an empty text without a record", () => {
    expect(profileName(undefined)).toBe("");
  });
});
