/*
 * Takes the import dialog from file picking to saved rows, in a rendered form whose services are
 * fakes that count picks and saves. dialog builds those services and renders the form; opened also
 * lets the wait before the picker pass, and the tests after the first start from it. The clock is
 * fake but follows real time, except in the test that counts milliseconds. Tests that look at the
 * screen in the middle of a save keep the resolver of its promise and settle it by hand.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeAdditionalService, makeSite } from "../../../../test/factories/catalogue_factories";
import { makeCompany, makeCompanyDetails } from "../../../../test/factories/company_factories";
import { renderWithTexts } from "../../../../test/support/testing";
import type { PickedFile } from "../../../platform/file_picker/file_picker_port";
import { ImportDatasForm } from "./import_datas_form";
import type { ImportScreenServices } from "./import_screen_services";
import type { ImportResponse } from "./json_data_import";

type Json = Record<string, unknown>;

const customer = (email: string) => ({ name: "Durand", first_name: "Léa", email });
const address = { address: "4 rue des Lilas", postal_code: "69003", city: "Lyon", country: "France" };
/**
 * extra is spread last, so a test can replace a default such as the workspace, or add a price, a
 * deposit or services.
 */
const stay = (extra: Json = {}) => ({
  workspace: "Bureau 12",
  start_date: "2026-01-05",
  end_date: "2026-03-31",
  ...extra,
});

/**
 * Encodes the JSON to real bytes, so the form has to decode and parse them as it would a picked
 * file. A test chooses the rows; the site is fixed.
 */
function fileOf(rows: Json[]): PickedFile {
  const json = { site: "Lyon Part-Dieu", city: "Lyon", site_id: "site-lyon", details_import: rows };
  return { name: "lyon.json", bytes: new TextEncoder().encode(JSON.stringify(json)) };
}

interface Setup {
  /**
   * Handed out from the front, one per opening of the picker. A null, like a list that has run
   * out, means nothing was picked.
   */
  picks?: (PickedFile | null)[];
  save?: () => Promise<ImportResponse>;
  /** Rendered inside a host that unmounts the dialog when it closes. */
  host?: boolean;
}

/**
 * The fakes hold what these tests reach, hence the cast. calls is one mutable object, so a test
 * reads the counts as they stand at that moment.
 */
function dialog({ picks = [], save = async () => ({ success: true }), host = false }: Setup) {
  const calls = { picks: 0, saves: 0 };
  const services = {
    device: {
      pickJsonFile: async () => {
        calls.picks++;
        return picks.shift() ?? null;
      },
      copy: async () => {},
    },
    sites: { findById: async () => makeSite() },
    importData: {
      // Does not join a repeated save to the one under way as ImportDataService does, so
      // calls.saves counts what the view itself lets through.
      saveOneRowImportReservations: () => {
        calls.saves++;
        return save();
      },
    },
    companies: {
      getAll: async () => [
        makeCompany({ companyDetails: makeCompanyDetails({ denomination: "Atelier Lumière" }) }),
      ],
    },
    users: { getUserByEmail: async (email: string) => (email === "known@x.fr" ? ({} as never) : undefined) },
    additionalServices: {
      // Answers in another order than the file's and without s-gone, which obliges the card to
      // match quantities by id.
      getAllById: async () => [
        makeAdditionalService({ storedId: "s-2", name: "Casier" }),
        makeAdditionalService({ storedId: "s-1", name: "Pause café" }),
      ],
    },
    tarification: { getAppCurrencySymbol: () => "€" },
  } as unknown as ImportScreenServices;
  const closed: boolean[] = [];
  renderWithTexts(
    host ? (
      <ClosingHost services={services} />
    ) : (
      <ImportDatasForm services={services} onClose={() => closed.push(true)} />
    ),
  );
  // user-event pauses between its actions on timers, so it is given the fake clock to advance.
  return { calls, closed, user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }) };
}

/** The dialog as the import screen holds it: gone once closed, opened again by a button. */
function ClosingHost({ services }: { services: ImportScreenServices }) {
  const [open, setOpen] = useState(true);
  return open ? (
    <ImportDatasForm services={services} onClose={() => setOpen(false)} />
  ) : (
    <button onClick={() => setOpen(true)}>Importer</button>
  );
}

async function opened(setup: Setup) {
  const result = dialog(setup);
  // Lets the second before the picker opens go by; act applies the updates that follow.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  return result;
}

// With shouldAdvanceTime the fake clock also moves as real time passes, so findBy and waitFor can
// poll while the tests still jump seconds ahead.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * Gives an empty list where getAllByRole would throw, which lets a test assert that the buttons
 * are gone.
 */
const rowButtons = (name: string) => screen.queryAllByRole("button", { name });

describe("the import dialog", () => {
  it("waits a second before opening the picker; nothing picked leaves the no-data text and a picker button", async () => {
    // Installs the clock again without shouldAdvanceTime: real time passing would blur the limit
    // between 999 ms, no pick, and 1000 ms, one pick.
    vi.useFakeTimers();
    const { calls } = dialog({ picks: [null] });
    expect(screen.getByRole("progressbar")).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(calls.picks).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls.picks).toBe(1);
    expect(screen.getByRole("status")).toHaveTextContent("Aucune données");
    expect(screen.getByRole("button", { name: "Selectionner un fichier" })).toBeVisible();
  });

  it("refuses a file that is not of the format, and loads the next one picked", async () => {
    // Parses as JSON but lacks the expected shape, so it is the format that gets it refused, not
    // the syntax.
    const bad = { name: "bad.json", bytes: new TextEncoder().encode('{"site": 1}') };
    const { user } = await opened({ picks: [bad, fileOf([])] });
    expect(await screen.findByRole("status")).toHaveTextContent(
      "Une erreur se trouve dans le fichier, impossible de l'importer",
    );
    await user.click(screen.getByRole("button", { name: "Selectionner un fichier" }));
    expect(
      await screen.findByRole("heading", { name: "Import des données de Lyon Part-Dieu" }),
    ).toBeVisible();
    expect(screen.getByText("lyon.json")).toBeVisible();
    // A file without rows still loads: its heading and name appear, with the no-data text in place
    // of the table.
    expect(screen.getByRole("status")).toHaveTextContent("Aucune données");
  });

  it("shows each row's cells, blocks the save of a row missing an e-mail or reservations", async () => {
    await opened({
      picks: [
        fileOf([
          {
            company_name: "atelier  lumiere",
            customers: [customer("a@x.fr"), customer("")],
            invoice_address: address,
            reservations: [stay()],
          },
          {
            company_name: "Nouvelle",
            customers: [customer("b@x.fr")],
            invoice_address: address,
            reservations: [],
          },
          { customers: [], invoice_address: address, reservations: [stay(), stay()] },
        ]),
      ],
    });
    // The first row holds the column titles.
    const rows = (await screen.findAllByRole("row")).slice(1);
    expect(within(rows[0]).getByText(/ATELIER\s+LUMIERE/)).toBeVisible();
    // "atelier  lumiere" matches the stored "Atelier Lumière": case, accents and repeated spaces
    // do not count in the comparison.
    expect(await within(rows[0]).findByTitle("✓")).toBeInTheDocument();
    expect(await within(rows[1]).findByTitle("✗")).toBeInTheDocument();
    expect(within(rows[2]).getByText("N/A")).toBeVisible();
    expect(
      within(rows[0]).getByRole("button", { name: "Il manque une/des adresses email(s)" }),
    ).toBeVisible();
    expect(within(rows[0]).getByRole("button", { name: "Enregistrer" })).toBeDisabled();
    expect(within(rows[0]).getByText("4 rue des Lilas, 69003, Lyon - France")).toBeVisible();
    expect(within(rows[1]).getByRole("button", { name: "1 utilisateur(s) à importer" })).toBeVisible();
    expect(within(rows[1]).getByRole("button", { name: "Enregistrer" })).toBeDisabled();
    expect(within(rows[2]).getByRole("button", { name: "2 réservations à importer" })).toBeVisible();
    // No customers means no missing e-mail, so having reservations is enough to enable the save.
    expect(within(rows[2]).getByRole("button", { name: "Enregistrer" })).toBeEnabled();
  });

  it("saves one row at a time; a failure shows for five seconds and keeps the row, a success removes it", async () => {
    // Replaced by a new resolver at each save, so calling answer ends the latest one.
    let answer: (value: ImportResponse) => void = () => {};
    const { user, calls } = await opened({
      picks: [
        fileOf([
          { customers: [customer("a@x.fr")], invoice_address: address, reservations: [stay()] },
          { customers: [customer("b@x.fr")], invoice_address: address, reservations: [stay()] },
        ]),
      ],
      save: () => new Promise((resolve) => (answer = resolve)),
    });
    const [first] = await screen.findAllByRole("button", { name: "Enregistrer" });
    // The second click must not start another save: the count below stays at 1.
    await user.dblClick(first);
    await waitFor(() => expect(rowButtons("Enregistrer")).toEqual([]));
    expect(rowButtons("Supprimer")).toEqual([]);
    expect(calls.saves).toBe(1);
    await act(async () => answer({ success: false, error: "WORKSPACE_ERROR" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Erreur lors de l'import lié à l'espace de travail");
    expect(rowButtons("Enregistrer")).toHaveLength(2);
    // 4900 + 100 makes the five seconds. The 100 ms kept back absorb the real time that also moves
    // this clock.
    await act(() => vi.advanceTimersByTimeAsync(4900));
    expect(screen.getByRole("alert")).not.toBeEmptyDOMElement();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole("alert")).toBeEmptyDOMElement();

    await user.click(rowButtons("Enregistrer")[0]);
    await act(async () => answer({ success: true }));
    expect(rowButtons("Enregistrer")).toHaveLength(1);
    // getByRole throws unless exactly one button matches, so this also confirms that a single row
    // is left.
    await user.click(screen.getByRole("button", { name: "Supprimer" }));
    expect(screen.getByRole("status")).toHaveTextContent("Aucune données");
  });

  it.each([
    ["a failure", { success: false, error: "WORKSPACE_ERROR" } as const],
    ["a success", { success: true } as const],
  ])(
    "closed while a row saves, lets the save end with %s unseen; opened again, saves anew",
    async (_, end) => {
      let answer: (value: ImportResponse) => void = () => {};
      // One file serves both openings. Its bytes are parsed again on reopening, so the row is back
      // even when its first save succeeded.
      const file = fileOf([
        { customers: [customer("a@x.fr")], invoice_address: address, reservations: [stay()] },
      ]);
      // React writes its warnings through console.error, so an update that goes wrong once the
      // form is closed would show here.
      const errors = vi.spyOn(console, "error");
      const { user, calls } = await opened({
        host: true,
        picks: [file, file],
        save: () => new Promise((resolve) => (answer = resolve)),
      });
      await user.click(await screen.findByRole("button", { name: "Enregistrer" }));
      await waitFor(() => expect(rowButtons("Enregistrer")).toEqual([]));
      await user.click(screen.getByRole("button", { name: "Fermer" }));
      await act(async () => answer(end));
      expect(screen.queryByRole("alert")).toBeNull();
      // A five-second message started for the closed form would leave its timer pending and be
      // counted here.
      expect(vi.getTimerCount()).toBe(0);
      expect(errors).not.toHaveBeenCalled();

      await user.click(screen.getByRole("button", { name: "Importer" }));
      await act(() => vi.advanceTimersByTimeAsync(1000));
      await user.click(await screen.findByRole("button", { name: "Enregistrer" }));
      // answer now belongs to the second save; the first promise is already settled.
      await act(async () => answer({ success: true }));
      expect(calls.saves).toBe(2);
      expect(screen.getByRole("status")).toHaveTextContent("Aucune données");
    },
  );

  it("shows an error instead of a result for five seconds and gives the buttons back", async () => {
    const { user } = await opened({
      picks: [
        fileOf([{ customers: [customer("a@x.fr")], invoice_address: address, reservations: [stay()] }]),
      ],
      // A rejected promise, not an answer with success false, so it goes through the catch of save
      // and is reported as UNEXPECTED.
      save: () => Promise.reject(new Error("Not a date")),
    });
    await user.click(await screen.findByRole("button", { name: "Enregistrer" }));
    expect(await screen.findByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeVisible();
    expect(screen.getByRole("button", { name: "Enregistrer" })).toBeEnabled();
  });

  it("lists each entry's services with their own quantities and the first entry's deposit on the last card", async () => {
    const { user } = await opened({
      picks: [
        fileOf([
          {
            customers: [customer("known@x.fr"), customer("new@x.fr")],
            invoice_address: address,
            reservations: [
              stay({
                price_negociated: 450,
                additional_services: [
                  { id: "s-1", quantity: 2 },
                  { id: "s-2", quantity: 5 },
                  { id: "s-gone", quantity: 1 },
                ],
              }),
              stay({ workspace: "Bureau 14", deposit_amount: 900 }),
            ],
          },
        ]),
      ],
    });
    await user.click(await screen.findByRole("button", { name: "2 réservations à importer" }));
    const cards = within(screen.getByRole("dialog", { name: "Réservations à importer" }));
    // s-1 comes back second from the fake but keeps the quantity 2 that the file gives it.
    expect(await cards.findByText("Pause café, Quantité: 2")).toBeVisible();
    expect(cards.getByText("Casier, Quantité: 5")).toBeVisible();
    expect(cards.getByText("Prix négocié 450€")).toBeVisible();
    expect(cards.getByText("Bureau 14")).toBeVisible();
    // Days as stored, in the device's short form (en-US here).
    expect(cards.getAllByText(/- 1\/5\/2026 au 3\/31\/2026/)).toHaveLength(2);
    // The 900 belongs to the second entry, while the last card shows the deposit of the first,
    // which has none.
    expect(cards.queryByText(/DÉPÔT DE GARANTIE/)).toBeNull();
  });
});
