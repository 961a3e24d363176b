/*
 * Renders the workspace manager over in-memory services and checks what a click on Save or Export
 * hands to them. setUp builds the workspaces and the spied services again at each call, so edits
 * made in one test do not reach the next. The tests type through retype, press Save through save,
 * then read the arguments the spies recorded. They cover the opening site, the content of a batch,
 * what survives a rejected batch and where the exported figures come from.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { makeSite, makeWorkspace } from "../../../../test/factories/catalogue_factories";
import { renderWithTexts } from "../../../../test/support/testing";
import type { Workspace } from "../../../models/workspace";
import { WorkspaceManagerScreen, type WorkspaceManagerServices } from "./workspace_manager_screen";

/**
 * By city, Lyon comes before Paris; by name, Bastille comes before Centre, and getAllSites below
 * returns Paris first. Opening on Lyon therefore shows that the screen sorts by city.
 */
const lyon = makeSite({ storedId: "site-lyon", name: "Centre", city: "Lyon" });
const paris = makeSite({ storedId: "site-paris", name: "Bastille", city: "Paris" });

function setUp(updateAll: WorkspaceManagerServices["updateAll"] = async (list) => list) {
  const stored: Record<string, Workspace[]> = {
    "site-lyon": [
      makeWorkspace({
        storedId: "w-101",
        name: "Bureau 101",
        monthlyRates: 1200,
        monthlyRatesNegotiated: 950,
      }),
      makeWorkspace({ storedId: "w-102", name: "Bureau 102", monthlyRates: 800, monthlyRatesNextYear: 850 }),
    ],
    "site-paris": [makeWorkspace({ storedId: "w-201", name: "Bureau 201", idSite: "site-paris" })],
  };
  const services = {
    getAllSites: async () => [paris, lyon],
    getWorkspacesByIdSiteOrderedByName: vi.fn(async (siteId: string) => stored[siteId] ?? []),
    updateAll: vi.fn(updateAll),
    exportWorkspaces: vi.fn(async () => {}),
  };
  renderWithTexts(<WorkspaceManagerScreen services={services} />);
  return services;
}

const user = () => userEvent.setup();
/**
 * Rows appear after two loads in turn, the sites and then the workspaces of the first one, so the
 * lookup has to wait.
 */
const row = (name: string) => screen.findByRole("group", { name });
const save = () => user().click(screen.getByRole("button", { name: "Enregistrer" }));
/**
 * The button carries aria-disabled rather than the disabled attribute, so a click on it still
 * reaches the handler.
 */
const saveDisabled = () => screen.getByRole("button", { name: "Enregistrer" }).getAttribute("aria-disabled");

async function retype(name: string, field: string, text: string) {
  // The same field labels occur in several rows, so the search is narrowed to one row's group
  // first.
  const entry = within(await row(name)).getByRole("textbox", { name: field });
  await user().clear(entry);
  if (text !== "") await user().type(entry, text);
}

describe("WorkspaceManagerScreen", () => {
  it("opens on the first site by city with its rows, Save disabled", async () => {
    setUp();
    const first = await row("Bureau 101");
    expect(within(first).getByRole("textbox", { name: "Tarifs mensuels" })).toHaveValue("1200.0");
    expect(within(first).getByRole("textbox", { name: "Tarifs mensuels année suivante" })).toHaveValue("0.0");
    expect(within(first).getByRole("textbox", { name: "Prix négocié" })).toHaveValue("950.0");
    expect(screen.getByRole("combobox", { name: "Sites" })).toHaveTextContent("Centre - Lyon");
    expect(saveDisabled()).toBe("true");
  });

  it("writes a workspace edited many times once, removes a negotiated price of 0, and disables Save", async () => {
    const services = setUp();
    await retype("Bureau 101", "Nom", "Bureau Soleil");
    await retype("Bureau 101", "Tarifs mensuels", "1300");
    await retype("Bureau 101", "Prix négocié", "0");
    // An emptied rate does not count as a change: w-102 is absent from the batch expected below.
    await retype("Bureau 102", "Tarifs mensuels", "");
    expect(saveDisabled()).toBe("false");
    await save();
    expect(services.updateAll).toHaveBeenCalledTimes(1);
    const [written] = services.updateAll.mock.calls[0];
    expect(written.map((w) => [w.id, w.name, w.monthlyRates, w.monthlyRatesNegotiated])).toEqual([
      ["w-101", "Bureau Soleil", 1300, undefined],
    ]);
    // Save turns off after the awaited updateAll has resolved, hence the polling. The next click
    // lands on the disabled button and must add no second call.
    await waitFor(() => expect(saveDisabled()).toBe("true"));
    await save();
    expect(services.updateAll).toHaveBeenCalledTimes(1);
  });

  it("saves a next-year rate of 0 as the monthly rate", async () => {
    const services = setUp();
    // Bureau 102 starts with 800 this year and 850 next year; typing 0 over the 850 makes the
    // batch carry 800 for both.
    await retype("Bureau 102", "Tarifs mensuels année suivante", "0");
    await save();
    const [[written]] = services.updateAll.mock.calls[0];
    expect([written.monthlyRates, written.monthlyRatesNextYear]).toEqual([800, 800]);
  });

  it("keeps Save and the changes of every site after a failed batch", async () => {
    const services = setUp(async () => Promise.reject(new Error("batch refused")));
    await retype("Bureau 101", "Tarifs mensuels", "1250");
    // Changing site replaces the Lyon rows on screen, yet w-101 must still go out beside w-201.
    await user().click(screen.getByRole("combobox", { name: "Sites" }));
    await user().click(await screen.findByRole("option", { name: "Bastille - Paris" }));
    await retype("Bureau 201", "Tarifs mensuels", "700");
    await save();
    await save();
    expect(services.updateAll.mock.calls.map(([list]) => list.map((w) => w.id))).toEqual([
      ["w-101", "w-201"],
      ["w-101", "w-201"],
    ]);
    expect(saveDisabled()).toBe("false");
  });

  it("exports the stored workspaces of the chosen site under the site's name", async () => {
    const services = setUp();
    await retype("Bureau 101", "Tarifs mensuels", "9999");
    // Queued once the rows have loaded, so that the export's own read takes it and not the
    // screen's. This record has the factory's rate of 900 while the row on screen holds 9999,
    // which tells the two sources apart.
    services.getWorkspacesByIdSiteOrderedByName.mockResolvedValueOnce([makeWorkspace({ storedId: "w-101" })]);
    await user().click(screen.getByRole("button", { name: "Exporter" }));
    await waitFor(() => expect(services.exportWorkspaces).toHaveBeenCalled());
    const [sheetName, fileName, exported] = services.exportWorkspaces.mock.calls[0] as unknown as [
      string,
      string,
      Workspace[],
    ];
    expect([sheetName, fileName, exported[0].monthlyRates]).toEqual([
      "Espaces de travail",
      "Espaces de travail Centre Lyon.xlsx",
      900,
    ]);
  });
});
