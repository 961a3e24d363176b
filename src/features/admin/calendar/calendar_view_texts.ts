import type { TextPair } from "../admin_texts";

/** The texts of the calendar view's own header and agenda. */
export const CALENDAR_VIEW_TEXTS = {
  previous: ["Précédent", "Previous"],
  next: ["Suivant", "Next"],
  views: ["Affichage", "View"],
  day: ["Jour", "Day"],
  week: ["Semaine", "Week"],
  month: ["Mois", "Month"],
  calendar: ["Réservations du site", "The site's reservations"],
  agenda: ["Réservations du jour choisi", "The chosen day's reservations"],
  noEntry: ["Aucune réservation ce jour", "No reservation on this day"],
} as const satisfies Record<string, TextPair>;
