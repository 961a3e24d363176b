import type { TextPair } from "../admin/admin_texts";

/** The quote editor's texts, French then English. */
export const QUOTE_TEXTS = {
  quotes: ["Devis", "Quote"],
  newQuote: ["Nouveau devis", "New quote"],
  reservation: ["Réservation", "Reservation"],
  site: ["Site", "Site"],
  noSite: ["Pas de site disponible", "No site available"],
  selectSiteFirst: ["Veuillez sélectionner un site", "Select site first"],
  selectWorkspace: ["Sélectionne un espace de travail", "Select workspace"],
  workspace: ["Espace de travail", "Workspace"],
  capacity: ["Capacité", "Capacity"],
  applyNegotiated: ["Appliquer à ce bureau le prix négocié", "Apply the negotiated price to this office"],
  perMonth: ["/Mois", "/Month"],
  addReservation: ["Ajouter la réservation au devis", "Add reservation to quote"],
  updateReservation: ["Modifier la réservation", "Update reservation"],
  cancel: ["Annuler", "Cancel"],
  validate: ["Valider", "Validate"],
  yes: ["Oui", "Yes"],
  no: ["Non", "No"],
  productsTitle: ["produits additionnels", "additional products"],
  columns: [
    ["Description", "Description"],
    ["HT", "excl tax"],
    ["TVA", "VAT"],
    ["MT TVA", "MT VAT"],
    ["TTC", "incl tax"],
    ["Ajouter des services additionnels", "Add additional services"],
    ["Prix négocié appliqué", "Negotiated price applied"],
    ["Modifier la ligne", "Update row"],
    ["Supprimer", "Delete"],
  ],
} satisfies Record<string, TextPair | readonly TextPair[]>;
