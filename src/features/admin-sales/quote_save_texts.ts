import type { TextPair } from "../admin/admin_texts";

/** The save's progress texts, French then English. */
export const QUOTE_SAVE_TEXTS = {
  userCreation: ["Création de l'utilisateur", "User creation"],
  companyCreation: ["Création de la compagnie", "Creation of the company"],
  creatingReservations: ["Création des réservations", "Creating reservations"],
  addingToBasket: ["Ajout du devis au panier utilisateur", "Adding the quote to the user basket"],
  savingQuote: ["Enregistrement du devis en base de données", "Saving the quote in the database"],
  generatingPdf: ["Génération du devis au format pdf", "Generation of the quote in pdf format"],
  sendingMail: ["Envoie du devis par mail", "Sending the quote by e-mail"],
  finalised: ["Devis finalisé", "Finalised quote"],
  oops: ["Oups ... il semblerait qu'il y ait une erreur !", "Oops ... it looks like there is an error!"],
  cancelReservations: ["Suppression des réservations", "Cancellation of reservations"],
  cancelQuote: ["Suppression du devis", "Cancellation of the quote"],
  deletingBasket: ["Suppression de l'ancien panier de l'utilisateur", "deleting the user's old basket"],
  cancellationFinalised: ["Suppression finalisé", "Finalised cancellation"],
  addingReservations: ["Ajout des nouvelles réservations", "Adding new reservations"],
  changingReservations: ["Modification des réservations", "Modification of reservations"],
  updated: ["Modification du devis terminé", "Modification of the completed quote"],
} satisfies Record<string, TextPair>;
