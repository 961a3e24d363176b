import { defineTexts } from "./define_texts";

/** Texts of the basket page. */
export const basketScreenTexts = defineTexts(
  {
    basketEmpty: "Votre panier est vide",
    basketMine: "Mon panier",
    basketExclTax: "HT",
    basketRefresh: "Actualiser le panier",
    basketWebBrokerHeading: "Réservation web broker",
    basketWebBrokerValidate: "Réserver pour web broker",
    basketCompanyHeading: "Réservation Entreprise",
    basketCompanyValidate: "Réserver pour l'entreprise",
    basketPersonalValidate: "Réserver",
    basketPromoCoversDueToday: "Le montant du code promo est supérieur ou égal au montant à régler ce jour!",
    basketContactCentreManager: "Veuillez vous rapprocher de votre gestionnaire de centre.",
  },
  {
    basketEmpty: "Your basket is empty",
    basketMine: "My basket",
    basketExclTax: "excl tax",
    basketRefresh: "Refresh the basket",
    basketWebBrokerHeading: "Web broker reservation",
    basketWebBrokerValidate: "Reserve for web broker",
    basketCompanyHeading: "Company's reservation",
    basketCompanyValidate: "Reserve for company",
    basketPersonalValidate: "Reserve",
    basketPromoCoversDueToday:
      "The amount of the promotional code is greater than or equal to the amount to be paid today!",
    basketContactCentreManager: "Please contact the centre manager.",
  },
);
