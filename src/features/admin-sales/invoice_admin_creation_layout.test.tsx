/*
 * Renders the creation dialog with fake services and checks which of its two bodies opens and whom
 * a credit is addressed to. The state and the presence of an invoice choose between credit and
 * free invoice. For a credit, the owner comes from fake reads that resolve a company or null, and
 * a user or a rejection. The last test covers how the dialog may be closed.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { makeUser } from "../../../test/factories/account_factories";
import { makeCompany } from "../../../test/factories/company_factories";
import { makeInvoice } from "../../../test/factories/sales_factories";
import { fakeCreditServices } from "../../../test/support/credit_test_support";
import { fakeDebitServices } from "../../../test/support/debit_test_support";
import { renderWithTexts } from "../../../test/support/testing";
import { InvoiceCreationState } from "../../enum/invoice_creation_state";
import type { Company } from "../../models/company";
import { InvoiceAdminCreationLayout, type InvoiceOwnerReads } from "./invoice_admin_creation_layout";

const claire = makeUser({
  storedId: "user-claire",
  name: "Martin",
  firstName: "Claire",
  email: "claire@x.fr",
});

/**
 * `getUser` is a spy so that tests can prove the user was not read. The two reads signal absence
 * differently: a missing company resolves to null, a missing user rejects.
 */
function reads(
  company: Company | null,
  userFound = true,
): InvoiceOwnerReads & { getUser: ReturnType<typeof vi.fn> } {
  return {
    getCompanyById: async () => company,
    getUser: vi.fn(async () => {
      if (!userFound) throw new Error("no document");
      return claire;
    }),
  };
}

/**
 * Renders the dialog and hands back the `close` spy. The same invoice serves as the one to credit
 * and as the result of either save.
 */
function open(
  state: InvoiceCreationState,
  invoice = makeInvoice({ invoiceNumber: "2403_000007" }),
  owner = reads(null),
) {
  const close = vi.fn();
  renderWithTexts(
    <InvoiceAdminCreationLayout
      invoiceCreationState={state}
      invoice={invoice}
      reads={owner}
      credit={fakeCreditServices(async () => invoice)}
      debit={fakeDebitServices(async () => invoice)}
      close={close}
      onDone={vi.fn()}
    />,
  );
  return close;
}

describe("InvoiceAdminCreationLayout", () => {
  it("titles a credit by the invoice's number", () => {
    open(InvoiceCreationState.CREDIT);
    expect(screen.getByRole("dialog", { name: "Avoir pour la facture 2403_000007" })).toBeInTheDocument();
  });

  // CREDIT alone is not enough to credit: without an invoice the dialog falls back to the free
  // invoice, and no owner read may start.
  it("opens the free invoice for CREDIT without an invoice, with no owner block", () => {
    const owner = reads(null);
    renderWithTexts(
      <InvoiceAdminCreationLayout
        invoiceCreationState={InvoiceCreationState.CREDIT}
        reads={owner}
        credit={fakeCreditServices(async () => makeInvoice())}
        debit={fakeDebitServices(async () => makeInvoice())}
        close={vi.fn()}
        onDone={vi.fn()}
      />,
    );
    expect(screen.getByRole("dialog", { name: "Créer une facture libre" })).toBeInTheDocument();
    expect(screen.queryByText("A l'attention de :")).not.toBeInTheDocument();
    expect(owner.getUser).not.toHaveBeenCalled();
  });

  // Once an invoice has a company id, its user is not consulted, even when the company resolves to
  // null. A company that exists without details still gets the addressee heading, followed by the
  // not-specified text, whereas a deleted one shows a single line.
  it.each([
    ["a company", makeCompany(), true, ["A l'attention de :", makeCompany().companyDetails!.denomination]],
    ["a deleted company, never its user", null, true, ["Entreprise supprimée"]],
    [
      "a company without details",
      makeCompany({ companyDetails: undefined }),
      true,
      ["A l'attention de :", "Non renseigné"],
    ],
  ])("shows %s for a company invoice", async (_case, company, _userFound, texts) => {
    const owner = reads(company);
    open(InvoiceCreationState.CREDIT, makeInvoice({ companyId: "company-atelier" }), owner);
    // The owner is read asynchronously, so each text is awaited; by then the read has settled and
    // the check on `getUser` below is meaningful.
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument();
    expect(owner.getUser).not.toHaveBeenCalled();
  });

  // These invoices carry no company id, so the user is read; its rejection must appear as a
  // deleted customer, not as an error.
  it.each([
    ["its customer", true, ["A l'attention de :", "Martin Claire", "claire@x.fr"]],
    ["a deleted customer", false, ["Client supprimé"]],
  ])("shows %s for an invoice of no company", async (_case, userFound, texts) => {
    open(InvoiceCreationState.CREDIT, makeInvoice(), reads(null, userFound));
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // Escape must leave the dialog in place so that typed values are not lost; the hosted layout's
  // Cancel button is what calls `close`.
  it("stays open on Escape and closes through its body's Cancel", async () => {
    const close = open(InvoiceCreationState.DEBIT);
    expect(screen.getByRole("dialog", { name: "Créer une facture libre" })).toBeInTheDocument();
    await userEvent.keyboard("{Escape}");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Annuler" }));
    expect(close).toHaveBeenCalledOnce();
  });
});
