import type { TextPair } from "../admin_texts";

/** The texts of the back-office calendar and of its unavailability form. */
export const CALENDAR_TEXTS = {
  title: ["Calendrier", "calendar"],
  requiredFields: ["Champs obligatoire", "Required fields"],
  filterBySite: ["Filtrer par site", "Filter by site"],
  filterByWorkspace: ["Filtrer par espace de travail", "Filtrer by workspace"],
  filterByType: ["Filtrer par type d'espace de travail", "Filter by workspace type"],
  filterByUser: ["Filtrer par utilisateur", "Filter by user"],
  selectSiteFirst: ["Veuillez sélectionner un site", "Select site first"],
  select: ["Sélectionner", "Select"],
  selectWorkspace: ["Sélectionne un espace de travail", "Select workspace"],
  filter: ["Filtrer", "Filter"],
  clear: ["Effacer", "clear"],
  addUnavailability: ["Ajouter l'indisponibilité d'un espace de travail", "Add a workspace unavailability"],
  addNotes: ["Ajouter des notes", "Add notes"],
  from: ["Du", "From"],
  to: ["au", "to"],
  of: ["de", "of"],
  at: ["à", "at"],
  blockedBy: ["Espace de travail bloqué par", "workspace blocked by"],
  cancelUnavailability: ["Annuler cette indisponibilité", "Cancel this unavailability"],
  updateReservation: ["Modifier la réservation", "Update reservation"],
  close: ["Fermer", "Close"],
  formNotValid: [
    "Le formulaire n'est pas valide, veuillez renseigner les champs : ",
    "The form is not valid, please fill in the fields:",
  ],
  workspace: ["Espace de travail", "Workspace"],
  site: ["Site", "Site"],
  validate: ["Valider", "Validate"],
} as const satisfies Record<string, TextPair>;
