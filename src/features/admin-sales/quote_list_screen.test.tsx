/*
 * Renders the quote screen inside a shell and works it as a user would: reading rows, sorting,
 * deleting and downloading. `quote` makes the stored quotes, `services` serves them from an array
 * and records the loads and deletions, and `open` puts both on screen. That array is shared by
 * loading and deletion, so a deleted quote leaves the table through a new load. Rows are found by
 * their accessible name, the quote number.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeUser } from "../../../test/factories/account_factories";
import { makeBasket, makeBasketElement, makeQuote } from "../../../test/factories/sales_factories";
import { makeReservation, makeSite } from "../../../test/factories/catalogue_factories";
import { makeConfiguration } from "../../../test/factories/configuration_factories";
import { setUpShell } from "../../../test/support/shell_test_support";
import { QuoteStatus } from "../../enum/quote_status";
import type { Quote } from "../../models/quote";
import { QuoteScreen, type QuoteListServices } from "./quote_list_screen";

/**
 * The id runs through everything: "1" gives the number "2701_000001", the site "Site 1" and the
 * customer "Client 1". `total` is the amount before tax.
 */
function quote(id: string, status: QuoteStatus, total: number): Quote {
  const reservation = makeReservation({ site: makeSite({ name: `Site ${id}` }) });
  const basket = makeBasket({ basketElements: [makeBasketElement({ reservation })] });
  // The fake pricing reads the basket's total from here.
  (basket as unknown as { total: number }).total = total;
  return makeQuote({
    storedId: id,
    quoteNumber: `2701_00000${id}`,
    quoteStatus: status,
    newUserId: id,
    basket,
  });
}

/**
 * `stored` is changed by a deletion, so each test passes its own array. `calls` is handed back
 * live and can be read after the actions. Each option makes one operation throw, and the others go
 * on working.
 */
function services(stored: Quote[], options: { deleteFails?: boolean; pdfFails?: boolean } = {}) {
  const calls = { loads: 0, deleted: [] as string[] };
  const all: QuoteListServices = {
    rows: {
      getCurrentUserId: () => "admin-paul",
      getAllByAdminId: async () => {
        calls.loads++;
        // Each load gets a copy, so removing a quote from `stored` cannot alter a list already
        // handed out.
        return [...stored];
      },
      getCompanyNameOfQuote: async () => undefined,
      getUserPotentialyDeleted: async (id) => makeUser({ name: `Client ${id}` }),
      basketTotal: async (basket, includeTaxes) => {
        const total = (basket as unknown as { total: number }).total;
        // With tax is 1.2 times the stored total: 100 shows as "100 € HT" and "120 € TTC".
        return includeTaxes ? total * 1.2 : total;
      },
    },
    priceText: (amount) => `${amount} €`,
    generateQuotePdf: async () => {
      if (options.pdfFails) throw new Error("no logo");
      return { name: "q.pdf", address: "blob:q", bytes: new Uint8Array() };
    },
    openFile: () => {},
    deleteQuote: async (q) => {
      // Thrown before anything is recorded or removed, so a refused deletion leaves the quote in
      // `stored`.
      if (options.deleteFails) throw new Error("refused");
      calls.deleted.push(q.id);
      // `indexOf` compares by identity, which works because `rowOf` keeps the stored quote object
      // itself in its row.
      stored.splice(stored.indexOf(q), 1);
    },
  };
  return { all, calls };
}

/**
 * The screen is rendered directly, not reached through a route, hence the empty registry. The form
 * draws nothing, but `formEdits` is on, so the table is given its edit action.
 */
const open = async (stored: Quote[], options?: { deleteFails?: boolean; pdfFails?: boolean }) => {
  const made = services(stored, options);
  // The shell holds the snack bars.
  const shell = await setUpShell({ path: "/forbidden", configuration: makeConfiguration(), registry: [] });
  shell.renderElement(<QuoteScreen services={made.all} quoteForm={() => null} formEdits />);
  return { ...made, user: userEvent.setup() };
};
/**
 * The names in displayed order, without the header row. With no table at all the list is empty.
 */
const rowNames = () =>
  screen
    .queryAllByRole("row")
    .slice(1)
    .map((r) => r.getAttribute("aria-label"));

describe("the quote list", () => {
  // Editing is enabled for the whole screen here, so the paid row lacks its button because of its
  // status alone.
  it("shows edit and delete only on a quote in process, the download on every one", async () => {
    await open([quote("1", QuoteStatus.IN_PROCESS, 100), quote("2", QuoteStatus.PAID, 300)]);
    const inProcess = await screen.findByRole("row", { name: "2701_000001" });
    expect(within(inProcess).getByText("En cours")).toBeVisible();
    expect(within(inProcess).getByText("120 € TTC")).toBeVisible();
    expect(within(inProcess).getByText("100 € HT")).toBeVisible();
    expect(within(inProcess).getByRole("button", { name: "Modifier" })).toBeVisible();
    const paid = screen.getByRole("row", { name: "2701_000002" });
    expect(within(paid).getByText("Réglée")).toBeVisible();
    expect(within(paid).queryByRole("button", { name: "Modifier" })).toBeNull();
    expect(within(paid).queryByRole("button", { name: "Supprimer" })).toBeNull();
    expect(within(paid).getByRole("button", { name: "PDF 2701_000002" })).toBeVisible();
  });

  // Before tax the totals are 100, 300 and 200, so the greatest first is 2, 3, 1 and the second
  // tap reverses it. The lost quote sorts among the others by its amount.
  it("puts the greatest amount first at the first tap on TTC, the smallest at the second", async () => {
    const { user } = await open([
      quote("1", QuoteStatus.IN_PROCESS, 100),
      quote("2", QuoteStatus.IN_PROCESS, 300),
      quote("3", QuoteStatus.LOST, 200),
    ]);
    // The table exists only once the load has finished, so the header cannot be tapped before a
    // row is found.
    await screen.findByRole("row", { name: "2701_000001" });
    await user.click(screen.getByRole("button", { name: "TTC" }));
    expect(rowNames()).toEqual(["2701_000002", "2701_000003", "2701_000001"]);
    await user.click(screen.getByRole("button", { name: "TTC" }));
    expect(rowNames()).toEqual(["2701_000001", "2701_000003", "2701_000002"]);
  });

  it("deletes a quote once confirmed and loads the list again", async () => {
    const { user, calls } = await open([
      quote("1", QuoteStatus.IN_PROCESS, 100),
      quote("2", QuoteStatus.IN_PROCESS, 50),
    ]);
    const row = await screen.findByRole("row", { name: "2701_000001" });
    await user.click(within(row).getByRole("button", { name: "Supprimer" }));
    const dialog = await screen.findByRole("dialog", { name: "Confirmation demandée" });
    expect(within(dialog).getByText("Voulez-vous vraiment supprimer ce devis ?")).toBeVisible();
    // The row and the dialog both have a "Supprimer" button, so the search is limited to the
    // dialog.
    await user.click(within(dialog).getByRole("button", { name: "Supprimer" }));
    // The deletion and the load that follows are both asynchronous, so the row disappears some
    // time after the click.
    await waitFor(() => expect(rowNames()).toEqual(["2701_000002"]));
    expect(calls.deleted).toEqual(["1"]);
    // One load when the screen opens and one after the deletion.
    expect(calls.loads).toBe(2);
  });

  // The refusal must end in three things: the error message, a closed dialog and an unchanged
  // table.
  it("closes the dialog and says so when the deletion fails, keeping the row", async () => {
    const { user } = await open([quote("1", QuoteStatus.IN_PROCESS, 100)], { deleteFails: true });
    const row = await screen.findByRole("row", { name: "2701_000001" });
    await user.click(within(row).getByRole("button", { name: "Supprimer" }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Supprimer" }));
    expect(await screen.findByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeVisible();
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Confirmation demandée" })).toBeNull());
    expect(rowNames()).toEqual(["2701_000001"]);
  });

  // The quote is a lost one, which still offers its PDF. The generation throws, so there is no
  // file to open.
  it("says a download failed", async () => {
    const { user } = await open([quote("1", QuoteStatus.LOST, 100)], { pdfFails: true });
    await user.click(await screen.findByRole("button", { name: "PDF 2701_000001" }));
    expect(
      await screen.findByText("Une erreur est survenue, Impossible de télécharger ce devis"),
    ).toBeVisible();
  });

  it("shows nothing under the app bar for a user who made no quote, and the error text when a row fails", async () => {
    await open([]);
    // The end of the loading text is awaited first: while the load is running there is no table
    // either, and the next check would pass for the wrong reason.
    await waitFor(() => expect(screen.queryByText("chargement...")).toBeNull());
    expect(screen.queryByRole("table")).toBeNull();
    const broken = quote("9", QuoteStatus.IN_PROCESS, 10);
    // `rowOf` throws on a basket without a first element, which rejects the whole load and brings
    // up the error text.
    broken.basket.basketElements = [];
    await open([broken]);
    expect(await screen.findByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeVisible();
  });
});
