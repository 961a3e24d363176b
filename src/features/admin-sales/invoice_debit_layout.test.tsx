/*
 * Drives the free-invoice form through the rendered screen: the line card with its table, the
 * billing address block, then the whole layout with fake services. The card and the table are
 * mounted on one shared provider, so a line added in the first can be checked both in the
 * provider's rows and on the screen. Elements are found by role and visible French name, which
 * makes the wording and the accessible labels part of what is checked.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AccountType } from "../../enum/account_type";
import { makeAddress, makeUser } from "../../../test/factories/account_factories";
import { makeSite } from "../../../test/factories/catalogue_factories";
import { makeInvoice } from "../../../test/factories/sales_factories";
import { fakeDebitServices } from "../../../test/support/debit_test_support";
import { renderWithTexts } from "../../../test/support/testing";
import { InvoiceCreditDebitProvider } from "../invoices/invoice_credit_debit_provider";
import { InvoiceDebitAddressAdder, InvoiceDebitAddressAdderView } from "./invoice_debit_address_adder";
import { InvoiceDebitLayout } from "./invoice_debit_layout";
import { InvoiceRessourceSelector } from "./invoice_ressource_selector";
import { InvoiceTableCreditOrDebit } from "./invoice_table_credit_or_debit";
import { InvoiceCreationState } from "../../enum/invoice_creation_state";

/**
 * `getByRole` throws when no textbox or more than one has the name, so this suits only names that
 * occur once on the screen. The layout test reads "Nom" with `getAllByRole` because two blocks
 * show it.
 */
const field = (name: string) => screen.getByRole("textbox", { name });

/**
 * Mounts the card and the table on the same provider and returns it, so that a test can read
 * `debitRows` directly. The type label is the enum value itself, which is why the option is later
 * found as "RENT".
 */
function lineCard() {
  const provider = new InvoiceCreditDebitProvider();
  renderWithTexts(
    <>
      <InvoiceRessourceSelector provider={provider} typeLabel={(type) => type} currencySymbol="€" />
      <InvoiceTableCreditOrDebit provider={provider} invoiceCreationState={InvoiceCreationState.DEBIT} />
    </>,
  );
  return provider;
}

describe("the line card", () => {
  it("reads a comma as a point and drops a minus while typing", async () => {
    lineCard();
    await userEvent.type(field("HT"), "12,5");
    expect(field("HT")).toHaveValue("12.5");
    // 12.5 at a rate of 20 gives 2.5 of VAT, and 12.5 + 2.5 = 15, written "15.0" because a whole
    // amount keeps one decimal.
    expect(field("MT TVA")).toHaveValue("2.5");
    expect(field("TTC")).toHaveValue("15.0");
    await userEvent.clear(field("HT"));
    // The field was cleared first because `type` appends to what is already there.
    await userEvent.type(field("HT"), "-5");
    expect(field("HT")).toHaveValue("5");
  });

  it("refuses the three amounts when none was ever typed, and only the HT once one was erased", async () => {
    const provider = lineCard();
    await userEvent.type(field("Description de la ressource (Limité à 300 caractères)*"), "Loyer");
    await userEvent.click(screen.getByRole("button", { name: "Ajouter" }));
    // HT, VAT and TTC are all still empty, one message each. The rate has the same check but
    // passes, being filled with 20.0 from the start.
    expect(screen.getAllByText("Entrer une valeur positive")).toHaveLength(3);
    await userEvent.type(field("HT"), "4");
    await userEvent.clear(field("HT"));
    await userEvent.click(screen.getByRole("button", { name: "Ajouter" }));
    // Typing and erasing the HT ran the derivation again, which left texts in VAT and TTC that
    // their check accepts, so only the HT is refused.
    expect(screen.getAllByText("Entrer une valeur positive")).toHaveLength(1);
    expect(provider.debitRows).toEqual([]);
  });

  it("adds a typed line to the table and comes back empty, its rate still 20.0", async () => {
    const provider = lineCard();
    await userEvent.click(screen.getByRole("combobox", { name: "Type de ressource" }));
    await userEvent.click(screen.getByRole("option", { name: "RENT" }));
    await userEvent.type(field("Description de la ressource (Limité à 300 caractères)*"), "Loyer de mars");
    await userEvent.type(field("HT"), "10.1");
    await userEvent.click(screen.getByRole("button", { name: "Ajouter" }));
    expect(provider.debitRows).toHaveLength(1);
    const table = screen.getByRole("table", { name: "Visuel de la facture finale" });
    expect(within(table).getByText("Loyer de mars")).toBeInTheDocument();
    // 10.1 + 2.02 = 12.12 appears twice: as the TTC of the line and, with a single line, as the
    // TTC of the totals row.
    expect(within(table).getAllByText("12.12")).toHaveLength(2);
    expect(field("HT")).toHaveValue("");
    expect(field("TVA pourcent")).toHaveValue("20.0");
    expect(screen.getByRole("combobox", { name: "Type de ressource" })).toHaveTextContent("Sélectionner");
    await userEvent.click(within(table).getByRole("button", { name: "Supprimer" }));
    // Taking out the only line leaves `debitRows` empty, and the table then gives way to an empty
    // box, totals included.
    expect(screen.queryByRole("table")).not.toBeInTheDocument();
  });

  it("shows the empty-field and zero messages when only the type is missing", async () => {
    lineCard();
    await userEvent.type(field("Description de la ressource (Limité à 300 caractères)*"), "Loyer");
    await userEvent.type(field("HT"), "10");
    await userEvent.click(screen.getByRole("button", { name: "Ajouter" }));
    expect(screen.getByText("Le champs est vide")).toBeInTheDocument();
    // The zero message is expected although the amounts are 10, 2 and 12: it follows the outcome's
    // own flag, which is set here along with the one for the missing type.
    expect(screen.getByText("Une ou plusieurs valeurs sont égales à 0 !")).toBeInTheDocument();
  });
});

describe("the billing address block", () => {
  it("gives nothing while a field is refused, and a new address of the fields once valid", async () => {
    // A city of one space counts as unfilled, so this one field is enough to have the whole block
    // refused.
    const adder = new InvoiceDebitAddressAdder(
      makeAddress({ city: " ", country: "Belgium", postalCode: "1000" }),
    );
    renderWithTexts(<InvoiceDebitAddressAdderView adder={adder} />);
    let address: unknown;
    // `getAddress` validates the mounted fields, which may redraw them with their messages, so the
    // call is wrapped in `act`.
    act(() => {
      address = adder.getAddress();
    });
    expect(address).toBeUndefined();
    await userEvent.type(field("Ville"), "Bruxelles");
    act(() => {
      address = adder.getAddress();
    });
    // The typed city is added after the space already in the field, and the address keeps that
    // leading space: the text is not trimmed.
    expect(address).toMatchObject({
      name: "Martin",
      city: " Bruxelles",
      country: "Belgium",
      postalCode: "1000",
    });
  });
});

describe("InvoiceDebitLayout", () => {
  it("fills the form from a found customer, and clears it back to an empty PRO form", async () => {
    // A PERSO customer makes the layout show the billing address block in place of the company
    // form.
    const customer = makeUser({
      storedId: "paul",
      email: "paul@durand.fr",
      name: "Durand",
      firstName: "Paul",
      accountType: AccountType.PERSO,
      address: makeAddress({ address: "9 rue Neuve" }),
    });
    const services = fakeDebitServices(async () => makeInvoice(), { sites: [makeSite()], users: [customer] });
    renderWithTexts(<InvoiceDebitLayout services={services} close={() => {}} onDone={() => {}} />);
    await userEvent.type(field("E-mail"), "paul");
    await userEvent.click(screen.getByRole("button", { name: "Rechercher si l'utilisateur existe déjà" }));
    await userEvent.click(await screen.findByText("Durand Paul"));
    // The blocks are refilled only after the company lookup has been awaited, so the title has to
    // be waited for.
    expect(await screen.findByText("Adresse de facturation")).toBeInTheDocument();
    expect(field("Adresse")).toHaveValue("9 rue Neuve");
    // The billing block's name, then the customer's.
    expect(
      screen.getAllByRole("textbox", { name: "Nom" }).map((entry) => (entry as HTMLInputElement).value),
    ).toEqual(["Martin", "Durand"]);
    expect(screen.getByRole("button", { name: "PERSO" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(screen.getByRole("button", { name: "Supprimer" }));
    expect(field("E-mail")).toHaveValue("");
    // Without a customer the account type falls back to PRO, which swaps the billing block for the
    // company form.
    expect(screen.getByRole("button", { name: "PRO" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByText("Adresse de facturation")).not.toBeInTheDocument();
  });
});
