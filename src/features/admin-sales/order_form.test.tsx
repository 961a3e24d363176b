/*
 * Drives the back-office order form through the screen, from the customer search to the
 * confirmation, with stubbed services in place of real ones. `form` builds those services, renders
 * the form beside the snack bar host, and returns a set of steps the tests chain. The steps depend
 * on one another: the reservation list needs a customer, and the lines and debit date need a
 * reservation. What reaches `createOrder` and whether `done` ran are read from mocks, and the rest
 * is read from roles and labels in French.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { DateTime } from "../../kernel/time/date_time";
import type { Reservation } from "../../models/reservation";
import { makeUser } from "../../../test/factories/account_factories";
import { makeReservation } from "../../../test/factories/catalogue_factories";
import { makeOrder } from "../../../test/factories/sales_factories";
import {
  makePayment,
  makePaymentPlan,
  makeScheduledPayment,
} from "../../../test/factories/payment_factories";
import { renderWithTexts } from "../../../test/support/testing";
import { nextScheduledPayments } from "../../pricing/instalment_lists";
import { ScaffoldMessenger } from "../../widgets/scaffold_messenger";
import { OrderForm } from "./order_form";
import type { OrderFormServices } from "./order_form_model";

/**
 * The e-mail starts with the word the tests type, because the stubbed search matches on the
 * beginning of the address.
 */
const claire = makeUser({
  storedId: "claire",
  name: "Martin",
  firstName: "Claire",
  email: "claire@velmora.test",
});
const paul = makeUser({ storedId: "paul", name: "Durand", firstName: "Paul", email: "paul@velmora.test" });
/**
 * The stay ends on 1 June of next year, so it lies ahead whatever day the tests run.
 */
const stay = (id: string, userId: string) =>
  makeReservation({ storedId: id, userId, endReservation: DateTime.utc(DateTime.now().year + 1, 6, 1) });
/**
 * Next year keeps the instalment in the future for `nextScheduledPayments`, which runs for real
 * here. The 4 hours UTC keep the calendar day at 1 February from UTC-4 eastwards, so the label
 * reads 01/02.
 */
const instalment = DateTime.utc(DateTime.now().year + 1, 2, 1, 4);

/**
 * `instalments` decides which debit chooser appears: one future instalment gives the drop-down,
 * null plans give the month and year choice. `refused` makes the creation reject.
 */
function form(options: { instalments: boolean; refused?: boolean }) {
  const reservations: Record<string, Reservation[]> = {
    claire: [stay("res-claire", "claire")],
    paul: [stay("res-paul", "paul")],
  };
  const payment = makePayment({
    storedId: "pay-1",
    paymentPlans: options.instalments
      ? [makePaymentPlan({ scheduledPayments: [makeScheduledPayment({ date: instalment })] })]
      : null,
  });
  const createOrder = vi.fn(async () => {
    // The rejection lands in the catch of `OrderFormModel.create`, which reports it and answers
    // false.
    if (options.refused) throw new Error("invalid-argument");
    return makeOrder();
  });
  const services: OrderFormServices = {
    findUsers: async (text) => [claire, paul].filter((user) => user.email.startsWith(text)),
    getCompanyByIdUser: async () => null,
    // The pair holds the customer's own reservations first, then the company's; the model joins
    // them into one list.
    findAllConfirmedReservation: async (userId) => [reservations[userId], []],
    getPaymentFromReservation: async () => payment,
    nextScheduledPayments,
    createOrder,
    pricing: {
      getAppCurrencySymbol: () => "€",
      getPriceStringWithAppCurrency: (amount) => `${amount.toFixed(2)} €`,
    },
  };
  const done = vi.fn();
  renderWithTexts(
    <>
      <OrderForm done={done} services={services} />
      <ScaffoldMessenger />
    </>,
  );
  const user = userEvent.setup();
  // Opens the list by its label, then looks for the option inside the open listbox only, so the
  // same text elsewhere on the page cannot match.
  const choose = async (list: string | RegExp, option: string | RegExp) => {
    await user.click(screen.getByRole("combobox", { name: list }));
    await user.click(within(screen.getByRole("listbox")).getByRole("option", { name: option }));
  };
  return {
    user,
    done,
    createOrder,
    choose,
    async customer(email: string) {
      const entry = screen.getByRole("textbox", { name: "E-mail" });
      // Once a customer is taken, the form writes their address into this entry. Without clearing,
      // a second search would be typed after the first address.
      await user.clear(entry);
      await user.type(entry, email);
      await user.click(screen.getByRole("button", { name: "Rechercher si l'utilisateur existe déjà" }));
      await user.click(await screen.findByRole("button", { name: new RegExp(email) }));
      // The reservation box comes up only after the company look-up and the reservation list have
      // both resolved, so the next step has to wait for it.
      await screen.findByRole("combobox", { name: "Réservations" });
    },
    async reservation() {
      await choose("Réservations", /Bureau|\(PERSO\)/);
      // The line button is drawn only once the model holds a reservation, which makes it the sign
      // that the order part is ready.
      await screen.findByRole("button", { name: "Ajouter la ligne à la facture" });
      // the box shows the reservation chosen
      expect(screen.getByRole("combobox", { name: "Réservations" })).toHaveTextContent(/Bureau|\(PERSO\)/);
    },
    async line(designation: string, amount: string) {
      await choose("Catégorie", "Loyer");
      await user.type(screen.getByRole("textbox", { name: "Désignation" }), designation);
      await user.type(screen.getByRole("textbox", { name: "HT" }), amount);
      await user.click(screen.getByRole("button", { name: "Ajouter la ligne à la facture" }));
    },
    create: () => user.click(screen.getByRole("button", { name: "Créer la commande" })),
  };
}

/**
 * `queryAllByRole` gives an empty list when no alert is shown, where `getAllByRole` would throw.
 */
const alerts = () => screen.queryAllByRole("alert").map((alert) => alert.textContent);

describe("the order form", () => {
  it("names what the creation lacks: the lines, the debit date, or both", async () => {
    const f = form({ instalments: true });
    await f.customer("claire");
    expect(screen.getByRole("textbox", { name: "Nom" })).toHaveValue("Martin");
    await f.reservation();
    await f.create();
    expect(alerts()).toEqual([
      "Les commandes sont vides !",
      "Aucune date de prélèvement n'a été selectionnée !",
    ]);
    await f.line("Bureau", "100");
    // Adding a line removes the first message at once, through `setLines`, without another press
    // on the creation button.
    expect(alerts()).toEqual(["Aucune date de prélèvement n'a été selectionnée !"]);
    await f.create();
    expect(alerts()).toEqual(["Aucune date de prélèvement n'a été selectionnée !"]);
    // `askCreation` answers false while the debit date is lacking, so the confirmation stays
    // closed even though a line exists.
    expect(screen.queryByRole("dialog", { name: "Confirmation de commande" })).toBeNull();
  });

  it("offers the month choice when the payment has no coming instalment", async () => {
    const f = form({ instalments: false });
    await f.customer("claire");
    await f.reservation();
    expect(screen.queryByRole("combobox", { name: "Prochains paiements" })).toBeNull();
    expect(
      screen.getByRole("combobox", { name: "Séléctionner le mois et l'année du paiement :" }),
    ).toBeInTheDocument();
  });

  it("creates the order on the chosen instalment after its confirmation, then ends", async () => {
    const f = form({ instalments: true });
    await f.customer("claire");
    await f.reservation();
    await f.line("Bureau", "100");
    await f.line("Casier", "50.5");
    await f.choose("Prochains paiements", `01/02/${instalment.year}`);
    await f.create();
    const dialog = await screen.findByRole("dialog", { name: "Confirmation de commande" });
    // The date is matched loosely because an instalment is written in the locale's format, while a
    // month has a fixed one. The amount is the sum 120 + 60.60.
    expect(dialog).toHaveTextContent(
      /Si vous confirmez la création de cette facture, le client paiera : 180\.60 € Le : \S+/,
    );
    // The form's own button has the same label, so the search is limited to the dialog.
    await f.user.click(within(dialog).getByRole("button", { name: "Créer la commande" }));
    // `done` runs from the callback given to the loading button's success, not straight after the
    // creation, hence a wait longer than the library's default.
    await waitFor(() => expect(f.done).toHaveBeenCalledOnce(), { timeout: 5000 });
    expect(f.createOrder).toHaveBeenCalledOnce();
    // The mock is declared without parameters, so its calls are typed as empty; the cast gives the
    // arguments back their types.
    const [companyId, lines, paymentId, debitDate, reservation, userId] = f.createOrder.mock
      .calls[0] as unknown as Parameters<OrderFormServices["createOrder"]>;
    // The company is null because the stub finds none for this customer.
    expect([companyId, paymentId, reservation.id, userId]).toEqual([null, "pay-1", "res-claire", "claire"]);
    expect(debitDate.isAtSameMomentAs(instalment)).toBe(true);
    expect(lines.map((line) => [line.designation, line.totalInclTaxes])).toEqual([
      ["Bureau", 120],
      ["Casier", 60.6],
    ]);
  });

  it("keeps the dialog open and says so when the platform refuses the order", async () => {
    const f = form({ instalments: false, refused: true });
    await f.customer("claire");
    await f.reservation();
    await f.line("Bureau", "100");
    // The year goes first: changing it mounts a new month list. Next year is picked so that March
    // is on offer even when this year's March has passed.
    await f.choose("Sélectionner", String(DateTime.now().year + 1));
    await f.choose("Séléctionner le mois et l'année du paiement :", /^Mar/);
    await f.create();
    const dialog = await screen.findByRole("dialog", { name: "Confirmation de commande" });
    expect(dialog).toHaveTextContent(`120.00 € Le : 01/03/${DateTime.now().year + 1}`);
    await f.user.click(within(dialog).getByRole("button", { name: "Créer la commande" }));
    expect(await screen.findByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeInTheDocument();
    // A false answer from the model never reaches `close`, so the dialog stays and the user can
    // try again.
    expect(dialog).toBeInTheDocument();
    expect(f.done).not.toHaveBeenCalled();
  });

  it("starts the reservation and the lines anew for another customer", async () => {
    const f = form({ instalments: true });
    await f.customer("claire");
    await f.reservation();
    await f.line("Bureau", "100");
    await f.customer("paul");
    // The new customer resets the reservation, and the order part is not drawn without one.
    expect(screen.queryByRole("button", { name: "Ajouter la ligne à la facture" })).toBeNull();
    await f.reservation();
    // The line entry is mounted anew under a new `generation`, so the first customer's line does
    // not come back with the second one's reservation.
    expect(screen.queryByRole("table")).toBeNull();
    expect(screen.getByRole("textbox", { name: "Prénom" })).toHaveValue("Paul");
  });
});
