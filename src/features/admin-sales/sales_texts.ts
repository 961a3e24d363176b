import type { TextPair } from "../admin/admin_texts";

/** The back-office invoice list's texts, French then English. */
export const SALES_TEXTS = {
  invoices: ["Factures", "Invoices"],
  filterBySite: ["Filtrer par site", "Filter by site"],
  filterByDates: ["Filtrer par dates", "Filter by dates"],
  clear: ["Effacer", "clear"],
  noInvoiceForDates: ["Pas de facture pour la période sélectionnée", "No invoice for the selected dates"],
  noInvoiceForSite: ["Pas de facture pour le site sélectionné", "No invoice for the selected site"],
  userDeleted: ["Client supprimé", "User deleted"],
  companyDeleted: ["Entreprise supprimée", "Company deleted"],
  createEmptyInvoice: ["Créer une facture libre", "Create an empty invoice"],
  reloadAll: ["Recharger toutes les factures", "Reload all Invoices"],
  downloadAll: ["Télécharger toutes les factures", "Download all invoices"],
  createCredit: ["Créer un avoir", "Create a credit invoice"],
  creditBlocked: ["Avoir bloqué", "Credit blocked"],
  creditBlockedTooltip: [
    "Le montant total de vos derniers avoir sont équivalent au total de cette facture, création d avoir impossible !",
    "The total amount of your last credit invoice is equal to the total of this invoice, credit invoices cannot be created !",
  ],
  downloadFailed: [
    "Une erreur est survenue, Impossible de télécharger cette facture",
    "An error has occurred, Unable to download this invoice",
  ],
  creditForInvoice: ["Avoir pour la facture", "Credit for the invoice"],
  addressedTo: ["A l'attention de :", "Addressed to :"],
  notSpecified: ["Non renseigné", "Not specified"],
  cancel: ["Annuler", "Cancel"],
  saveInvoice: ["Enregistrer cette facture", "Save this invoice"],
  rowsPerPage: ["Lignes par page :", "Rows per page:"],
  of: ["sur", "of"],
  columns: [
    ["Date", "Date"],
    ["Site", "Site"],
    ["N° facturation", "N° facturation"],
    ["Type", "Type"],
    ["Nom", "Name"],
    ["entreprise", "company"],
    ["HT", "excl tax"],
    ["TTC", "incl tax"],
    ["Avoir déjà effectués", "Invoice credit already made"],
  ],
} satisfies Record<string, TextPair | readonly TextPair[]>;
