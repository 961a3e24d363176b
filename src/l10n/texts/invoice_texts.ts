import { defineTexts } from "./define_texts";

/** Labels of invoice kinds and of the kinds of free-invoice lines. */
export const invoiceTexts = defineTexts(
  {
    invoiceTypeDefault: "Facture",
    invoiceTypeSecurityDeposit: "dépôt de garantie",
    invoiceTypeRefund: "Remboursement",
    invoiceTypeScheduled: "Facture mensuelle",
    invoiceTypeRenewal: "Recond. tacite",
    invoiceTypeCredit: "Facture d'avoir",
    invoiceTypeDebit: "Facture",
    invoiceRessourceAddress: "Domiciliation",
    invoiceRessourceAdditionalProduct: "produits additionnels",
    invoiceRessourceReservation: "Réservation",
    invoiceRessourceOther: "Autres produits annexes",
    invoiceRessourceRent: "Loyer",
  },
  {
    invoiceTypeDefault: "Invoice",
    invoiceTypeSecurityDeposit: "security deposit",
    invoiceTypeRefund: "Repayment",
    invoiceTypeScheduled: "Monthly invoice",
    invoiceTypeRenewal: "Tacit Renewal",
    invoiceTypeCredit: "Credit Invoice",
    invoiceTypeDebit: "Invoice",
    invoiceRessourceAddress: "address",
    invoiceRessourceAdditionalProduct: "additional products",
    invoiceRessourceReservation: "Reservation",
    invoiceRessourceOther: "Other products",
    invoiceRessourceRent: "Rent",
  },
);
