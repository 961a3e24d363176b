/*
 * Keeps the quote list's fixed texts as language pairs, with the table headings as an ordered list
 * and the status labels keyed by status code. The constant keeps its literal types, so the
 * exported type follows its keys, and the status part is offered again for lookup by plain string.
 */
import type { TextPair } from "../admin/admin_texts";

/** The quote list's texts, French then English. */
export const QUOTE_LIST_TEXTS = {
  title: ["Devis", "Quote"],
  filterByDates: ["Filtrer par dates", "Filter by dates"],
  clear: ["Effacer", "clear"],
  add: ["Nouveau devis", "New quote"],
  edit: ["Modifier", "Edit"],
  delete: ["Supprimer", "Delete"],
  cancel: ["Annuler", "Cancel"],
  userDeleted: ["Client supprimé", "User deleted"],
  companyDeleted: ["Entreprise supprimée", "Company deleted"],
  exclTaxes: ["HT", "excl tax"],
  inclTaxes: ["TTC", "incl tax"],
  confirmTitle: ["Confirmation demandée", "Confirmation requested"],
  confirmText: ["Voulez-vous vraiment supprimer ce devis ?", "Are you sure you want to delete this quote ?"],
  downloadFailed: [
    "Une erreur est survenue, Impossible de télécharger ce devis",
    "An error has occurred, Unable to download this quote",
  ],
  failure: ["Oups ... il semblerait qu'il y ait une erreur !", "Oops ... it looks like there is an error!"],
  loading: ["chargement...", "loading..."],
  columns: [
    ["Site", "Site"],
    ["Client", "Customer"],
    ["Entreprise", "Business"],
    ["Date du devis", "Date quote"],
    ["Date de fin de validité du devis", "End date validity"],
    ["Satut", "Status"],
    ["HT", "excl tax"],
    ["TTC", "incl tax"],
  ],
  status: {
    IN_PROCESS: ["En cours", "In process"],
    PAID: ["Réglée", "Paid"],
    LOST: ["Perdu", "Lost"],
    BANK_TRANSFER: ["Virement", "Bank transfer"],
  },
} as const satisfies Record<string, unknown>;

export type QuoteListTexts = typeof QUOTE_LIST_TEXTS;
/**
 * The same object under a wider type, so a code known only at run time can index it: "PAID" gives
 * "Réglée" and "Paid". A code outside the four keys gives undefined, which the type does not show.
 */
export const STATUS_LABELS: Record<string, TextPair> = QUOTE_LIST_TEXTS.status;
