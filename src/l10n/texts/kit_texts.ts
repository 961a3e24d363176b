import { defineTexts } from "./define_texts";

/** Texts of the common interface elements: waiting, pictures, dialogs, cards and loading buttons. */
export const kitTexts = defineTexts(
  {
    loadingText: "chargement...",
    pictureUnavailable: "Image indisponible",
    noElementToShow: "Aucun élément à afficher",
    validateButton: "Valider",
    noCurrentReservation: "Aucune réservation en cours",
    reserveNewSpace: "Je réserve un nouvel espace",
    problemOrQuestion: "Un soucis ou une question ?",
    contactUs: "Contactez-nous",
    actionSucceeded: "Réussi",
    actionFailed: "Échec",
  },
  {
    loadingText: "loading...",
    pictureUnavailable: "Picture unavailable",
    noElementToShow: "No element to show",
    validateButton: "Validate",
    noCurrentReservation: "No current reservation",
    reserveNewSpace: "I reserve a new space",
    problemOrQuestion: "A concern or a question?",
    contactUs: "Contact us",
    actionSucceeded: "Done",
    actionFailed: "Failed",
  },
);
