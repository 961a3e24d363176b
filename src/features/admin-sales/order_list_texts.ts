/*
 * Holds the wording of the orders list as pairs read by position, which the order table turns into
 * one language through its `useAdminText` function. The table walks `columns` by index, so the
 * order of those pairs is the order of the headers and has to match the cells each row writes out
 * one by one. The status pairs are exported a second time under the enum's type, so that a label
 * can be looked up directly by an order's status.
 */
import type { OrderStatus } from "../../enum/order_status";
import type { TextPair } from "../admin/admin_texts";

/** The orders list's texts, French then English. */
export const ORDER_LIST_TEXTS = {
  title: ["Commandes", "Orders"],
  filterByDates: ["Filtrer par dates", "Filter by dates"],
  clear: ["Effacer", "clear"],
  add: ["Nouvelle commande", "New order"],
  noOrderForDates: ["Pas de commande pour ces dates", "No order during this period"],
  noOrderForSite: ["Pas de commande pour ce site", "No order for this site"],
  downloadFor: ["Télécharger les commandes pour", "Download orders for"],
  period: ["la période du", "period of"],
  for: ["pour", "for"],
  downloadAll: ["Télécharger toutes commandes", "Download all orders"],
  download: ["Télécharger", "Download"],
  downloadFailed: [
    "Une erreur est survenue, Impossible de télécharger cette facture",
    "An error has occurred, Unable to download this invoice",
  ],
  userDeleted: ["Client supprimé", "User deleted"],
  companyDeleted: ["Entreprise supprimée", "Company deleted"],
  cancelTitle: ["Annuler cette commande ?", "Cancel this order ?"],
  cancelText: [
    "Vous êtes sur le point d'annuler cette commande ! Êtes vous sûr ?",
    "You're about to cancel this order ! Are you sure ?",
  ],
  cancel: ["Annuler", "Cancel"],
  confirm: ["Confirmer", "Confirm"],
  cancelled: ["Commande annulée", "Order cancelled"],
  failure: ["Oups ... il semblerait qu'il y ait une erreur !", "Oops ... it looks like there is an error!"],
  loading: ["chargement...", "loading..."],
  columns: [
    ["Date", "Date"],
    ["Site", "Site"],
    ["N° facturation", "N° facturation"],
    ["Nom", "Name"],
    ["entreprise", "company"],
    ["HT", "excl tax"],
    ["TTC", "incl tax"],
    ["Satut", "Status"],
  ],
  status: {
    CANCELLED: ["Annulées", "Cancelled"],
    IN_PROCESS: ["En cours", "In process"],
    PAID: ["Réglée", "Paid"],
  },
} as const satisfies Record<string, unknown>;

/**
 * Derived from the object, so it follows any edit there; `as const` keeps the exact keys and
 * literal strings in it.
 */
export type OrderListTexts = typeof ORDER_LIST_TEXTS;
/**
 * The annotation makes the compiler demand a pair for each `OrderStatus`: a status added without
 * its entry in `status` stops compiling here.
 */
export const ORDER_STATUS_LABELS: Record<OrderStatus, TextPair> = ORDER_LIST_TEXTS.status;
