import { defineTexts } from "./define_texts";

/** Texts of the customer's invoice list. */
export const invoiceListTexts = defineTexts(
  {
    invoiceListTitle: "Vos factures et échéances",
    invoiceListHeading: "Mes dernières factures",
    invoiceListEmpty: "Pas de facture pour le moment",
    invoiceListSeeAll: "Voir toutes les factures",
    invoiceListSeeLess: "Voir moins",
    invoiceListPersonal: "Personnel",
    invoiceListCompany: "entreprise",
    invoiceListPaid: "Réglée",
    invoiceListUnpaid: "Non payée",
    invoiceListBankTransfer: "Virement",
    invoiceListDownloadFailed: "Une erreur est survenue, Impossible de télécharger cette facture",
    invoiceListDownload: "Télécharger la facture",
  },
  {
    invoiceListTitle: "Yours invoices and dates of payment",
    invoiceListHeading: "My last invoices",
    invoiceListEmpty: "No invoice yet",
    invoiceListSeeAll: "See all invoices",
    invoiceListSeeLess: "See less",
    invoiceListPersonal: "Personal",
    invoiceListCompany: "company",
    invoiceListPaid: "Paid",
    invoiceListUnpaid: "Unpaid",
    invoiceListBankTransfer: "Bank transfer",
    invoiceListDownloadFailed: "An error has occurred, Unable to download this invoice",
    invoiceListDownload: "Download the invoice",
  },
);
