/*
 * Checks the panel list of imported accounts from the user's side, with stub services and two
 * sites, one with a record and one without. A single scenario opens, switches and closes panels,
 * so each step relies on the state left by the one before.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeUser } from "../../../../test/factories/account_factories";
import { auditFields } from "../../../../test/factories/audit";
import { makeSite } from "../../../../test/factories/catalogue_factories";
import { renderWithTexts } from "../../../../test/support/testing";
import { ImportedData } from "../../../models/imported_data";
import { ExpansionPanelListImportedData } from "./expansion_panel_list_imported_data";
import type { ImportScreenServices } from "./import_screen_services";

function record(id: string, idUser: string, siteId: string): ImportedData {
  const made = new ImportedData({
    ...auditFields(),
    idUser,
    siteId,
    verificationLink: `https://velmora.test/validation/${id}`,
  });
  // Set after construction, as the id is not among the values given to the constructor.
  made.storedId = id;
  return made;
}

/**
 * Renders the list and returns the array that the stub device fills, so a copy can be checked
 * without a real clipboard.
 */
function panels() {
  const copied: string[] = [];
  const services = {
    importData: {
      // Only "lyon" has a record; the other site gets an empty list, which leads to the "no data"
      // text.
      getBySiteId: async (siteId: string) => (siteId === "lyon" ? [record("r1", "u-lea", "lyon")] : []),
    },
    users: { getUser: async () => makeUser({ name: "Durand", firstName: "Léa", needChangePwd: false }) },
    device: { copy: async (text: string) => void copied.push(text) },
  } as unknown as ImportScreenServices;
  const sites = [
    makeSite({ storedId: "lyon", name: "Part-Dieu", city: "Lyon" }),
    makeSite({ storedId: "bdx", name: "Chartrons", city: "Bordeaux" }),
  ];
  renderWithTexts(<ExpansionPanelListImportedData sites={sites} services={services} />);
  return { copied, user: userEvent.setup() };
}

describe("the imported accounts by site", () => {
  it("opens one panel at a time, shows the account's state and copies its verification link", async () => {
    const { copied, user } = panels();
    const lyon = screen.getByRole("button", { name: "Part-Dieu - Lyon" });
    const bordeaux = screen.getByRole("button", { name: "Chartrons - Bordeaux" });
    await user.click(lyon);
    // Awaited because the records and the user come from async stubs after the click.
    expect(await screen.findByText("Durand Léa")).toBeVisible();
    // Goes with `needChangePwd: false` in the stub user.
    expect(screen.getByText("Validé")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Copier le lien de vérification" }));
    expect(copied).toEqual(["https://velmora.test/validation/r1"]);

    // Opening the second panel must close the first without a click on it.
    await user.click(bordeaux);
    expect(lyon).toHaveAttribute("aria-expanded", "false");
    expect(await screen.findByText("Aucune données")).toBeVisible();
    expect(screen.queryByText("Durand Léa")).toBeNull();
    // A second click on the open panel closes it, leaving none open.
    await user.click(bordeaux);
    expect(within(document.body).queryByText("Aucune données")).toBeNull();
  });
});
