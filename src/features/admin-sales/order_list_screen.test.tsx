/*
 * Renders the orders page over in-memory services and drives it as a user would, finding rows,
 * buttons and dialogs by role and name. The array a test passes as `stored` plays the store:
 * `getAll` reads it, a cancellation changes it, and the form in the last test adds to it, so a
 * change reaches the page through a new load. `calls` counts the loads and keeps the cancelled
 * ids. Rows arrive asynchronously, so a test awaits its first row before it turns to the
 * synchronous queries.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeUser } from "../../../test/factories/account_factories";
import { makeReservation, makeSite } from "../../../test/factories/catalogue_factories";
import { makeConfiguration } from "../../../test/factories/configuration_factories";
import { makeOrder } from "../../../test/factories/sales_factories";
import { setUpShell } from "../../../test/support/shell_test_support";
import { OrderStatus } from "../../enum/order_status";
import type { Order } from "../../models/order";
import { OrdersScreen, type OrderFormHost, type OrderListServices } from "./order_list_screen";

const site = makeSite({ storedId: "site-lyon", name: "Velmora Part-Dieu" });

/**
 * The returned services close over `stored` and `calls` themselves, not copies, so a test can
 * change the orders after rendering and read the counters at the end.
 */
function services(stored: Order[], options: { cancelFails?: boolean; pdfFails?: boolean } = {}) {
  const calls = { loads: 0, cancelled: [] as string[] };
  const all: OrderListServices = {
    rows: {
      getAll: async () => {
        calls.loads++;
        // Each load reads fresh records, as the store gives them.
        return stored.map((order) => makeOrder({ ...order, storedId: order.id }));
      },
      // With undefined here the row's company name becomes an empty string; the fallback text
      // passed in is ignored.
      getCompanyNameOfOrder: async () => undefined,
      getUserPotentialyDeleted: async () => makeUser({ name: "Martin", firstName: "Claire" }),
      findReservationById: async () => makeReservation({ site }),
      findSiteById: async () => site,
    },
    getAllSites: async () => [site],
    priceText: (amount) => `${amount} €`,
    generatePdf: async () => {
      if (options.pdfFails) throw new Error("no logo");
      return { name: "o.pdf", address: "blob:o", bytes: new Uint8Array() };
    },
    openFile: () => {},
    downloadAll: async () => {},
    cancelledOrder: async (order) => {
      // The refusal comes before both writes, so a failed cancellation leaves the stored order in
      // process and `calls.cancelled` empty.
      if (options.cancelFails) throw new Error("The order's payment holds no plan for it");
      calls.cancelled.push(order.id);
      // Changes the stored order, not the record the page holds: the new status reaches the row
      // through the next `getAll`.
      stored.find((o) => o.id === order.id)!.orderStatus = OrderStatus.CANCELLED;
    },
  };
  return { all, calls };
}

/**
 * Resolves once the page is rendered, without waiting for the rows. Leaving out `form` passes
 * undefined on as `orderForm`, which removes the add button and its dialog.
 */
async function open(
  stored: Order[],
  options?: { cancelFails?: boolean; pdfFails?: boolean },
  form?: OrderFormHost,
) {
  const made = services(stored, options);
  // The shell holds the snack bars.
  const shell = await setUpShell({ path: "/forbidden", configuration: makeConfiguration(), registry: [] });
  shell.renderElement(<OrdersScreen services={made.all} orderForm={form} />);
  return { ...made, user: userEvent.setup() };
}

/**
 * `n` fills the last digit alone: 1 gives the id "order-1" and the number "CMD_2403_000001". A
 * single digit keeps the number in the shape the row names expect.
 */
const order = (n: number, orderStatus: OrderStatus) =>
  makeOrder({ storedId: `order-${n}`, orderNumber: `CMD_2403_00000${n}`, orderStatus });

describe("the orders list", () => {
  it("lists every status, the cancel icon only on an order in process, and no add button without a form", async () => {
    await open([
      order(1, OrderStatus.IN_PROCESS),
      order(2, OrderStatus.PAID),
      order(3, OrderStatus.CANCELLED),
    ]);
    const inProcess = await screen.findByRole("row", { name: "CMD_2403_000001" });
    expect(within(inProcess).getByText("En cours")).toBeVisible();
    expect(within(inProcess).getByText("1080 €")).toBeVisible();
    expect(within(inProcess).getByRole("button", { name: "Annuler cette commande ?" })).toBeVisible();
    for (const [n, label] of [
      [2, "Réglée"],
      [3, "Annulées"],
    ] as const) {
      const row = screen.getByRole("row", { name: `CMD_2403_00000${n}` });
      expect(within(row).getByText(label)).toBeVisible();
      // `queryByRole` gives null when nothing matches, where `getByRole` would throw, so absence
      // has to be checked with it.
      expect(within(row).queryByRole("button", { name: "Annuler cette commande ?" })).toBeNull();
      expect(within(row).getByRole("button", { name: `PDF CMD_2403_00000${n}` })).toBeVisible();
    }
    expect(screen.getByRole("button", { name: "Télécharger toutes commandes" })).toBeVisible();
    expect(screen.queryByRole("button", { name: "Nouvelle commande" })).toBeNull();
  });

  it("cancels a confirmed order, says so and shows it cancelled after the reload", async () => {
    const { user, calls } = await open([order(1, OrderStatus.IN_PROCESS)]);
    const row = await screen.findByRole("row", { name: "CMD_2403_000001" });
    await user.click(within(row).getByRole("button", { name: "Annuler cette commande ?" }));
    const dialog = await screen.findByRole("dialog", { name: "Annuler cette commande ?" });
    expect(
      within(dialog).getByText("Vous êtes sur le point d'annuler cette commande ! Êtes vous sûr ?"),
    ).toBeVisible();
    await user.click(within(dialog).getByRole("button", { name: "Confirmer" }));
    expect(await screen.findByText("Commande annulée")).toBeVisible();
    const reloaded = await screen.findByRole("row", { name: "CMD_2403_000001" });
    // The row bears the same name before and after the reload, so finding it does not show that
    // the new load arrived; the status text is polled until it changes.
    await waitFor(() => expect(within(reloaded).getByText("Annulées")).toBeVisible());
    // Two loads: one when the page opens, one after the cancellation.
    expect(calls).toEqual({ loads: 2, cancelled: ["order-1"] });
  });

  it("closes the dialog on a refused cancellation and shows the error, the order still in process", async () => {
    const { user } = await open([order(1, OrderStatus.IN_PROCESS)], { cancelFails: true });
    const row = await screen.findByRole("row", { name: "CMD_2403_000001" });
    await user.click(within(row).getByRole("button", { name: "Annuler cette commande ?" }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Confirmer" }));
    expect(await screen.findByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeVisible();
    // The dialog leaves the document after its closing transition, so its absence is awaited
    // rather than checked at once.
    await waitFor(() =>
      expect(screen.queryByRole("dialog", { name: "Annuler cette commande ?" })).toBeNull(),
    );
    expect(within(row).getByText("En cours")).toBeVisible();
  });

  it("names the download in a tooltip and says a download failed", async () => {
    const { user } = await open([order(1, OrderStatus.PAID)], { pdfFails: true });
    const pdf = await screen.findByRole("button", { name: "PDF CMD_2403_000001" });
    await user.hover(pdf);
    expect(await screen.findByRole("tooltip", { name: "Télécharger" })).toBeVisible();
    await user.click(pdf);
    expect(
      await screen.findByText("Une erreur est survenue, Impossible de télécharger cette facture"),
    ).toBeVisible();
  });

  it("opens the order form in a dialog and loads the list again once it is done", async () => {
    const stored = [order(1, OrderStatus.IN_PROCESS)];
    const { user, calls } = await open(stored, {}, (done) => (
      <button
        onClick={() => {
          // The push has to precede `done()`: `done` starts the reload, whose `getAll` reads
          // `stored` straight away, and a later push would miss it.
          stored.push(order(2, OrderStatus.IN_PROCESS));
          done();
        }}
      >
        Valider la commande
      </button>
    ));
    await screen.findByRole("row", { name: "CMD_2403_000001" });
    await user.click(screen.getByRole("button", { name: "Nouvelle commande" }));
    const dialog = await screen.findByRole("dialog", { name: "Nouvelle commande" });
    await user.click(within(dialog).getByRole("button", { name: "Valider la commande" }));
    expect(await screen.findByRole("row", { name: "CMD_2403_000002" })).toBeVisible();
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Nouvelle commande" })).toBeNull());
    // The opening load and the one started by `done`; opening the dialog loads nothing.
    expect(calls.loads).toBe(2);
  });
});
