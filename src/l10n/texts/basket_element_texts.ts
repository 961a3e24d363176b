/*
 * Builds one French and one English table under the same keys and joins them through
 * `defineTexts`, which returns both as `fr` and `en`. Most entries are plain strings fixed when
 * the module loads; the refusal of a mixed basket is a function, run at each call with the two
 * labels it shows. A key added, renamed or turned into a function on one side must change on the
 * other too, or the compiler rejects the pair.
 */
import { defineTexts } from "./define_texts";

/** Texts of a basket element's card, its removal and its additional services. */
export const basketElementTexts = defineTexts(
  {
    elementRemoveQuestion: "Êtes-vous certain de vouloir supprimer cet élément du panier ?",
    elementRemove: "Supprimer l'élément du panier",
    elementYes: "Oui",
    elementNo: "Non",
    elementBookedServicesDetail: "Détail de vos services réservés",
    elementCompleteReservation: "Compléter ma réservation",
    elementServiceDetails: "Voir le détail du service",
    elementAddService: "Ajouter le service",
    elementRemoveService: "Retirer le service",
    elementDeleteProduct: "Supprimer le service",
    elementCloseDetails: "Fermer",
    elementVat: "TVA",
    elementDescription: "Description",
    elementServiceAdded:
      "Votre service a été ajouté au panier. Veuillez valider votre panier et régler votre commande",
    elementTargetCompany: "entreprise",
    elementTargetPerso: "personnel",
    // Both labels are strings, so swapping them compiles and silently reverses the meaning: the
    // basket's label comes first, the wanted reservation's second. With "personnel" and
    // "entreprise", the first sentence ends in "un type de personnel" and the second, after the
    // line break, in "le type de compte entreprise".
    elementOtherTargetRefused: (basketLabel: string, reservationLabel: string) =>
      "Votre panier actuel contient un élément réservé avec un type de" +
      " " +
      basketLabel +
      ", \n" +
      "Merci de régler votre panier actuel afin de pouvoir effectuer un achat avec le type de compte" +
      " " +
      reservationLabel,
  },
  {
    elementRemoveQuestion: "Are you sure you want to remove this item from the cart?",
    elementRemove: "Remove the item from the basket",
    elementYes: "Yes",
    elementNo: "No",
    elementBookedServicesDetail: "Details of your booked services",
    elementCompleteReservation: "Complete my reservation",
    elementServiceDetails: "See the service's details",
    elementAddService: "Add the service",
    elementRemoveService: "Remove the service",
    elementDeleteProduct: "Delete the service",
    elementCloseDetails: "Close",
    elementVat: "VAT",
    elementDescription: "Description",
    elementServiceAdded:
      "The service has been added to your cart. Please validate your cart and pay your order",
    elementTargetCompany: "company",
    elementTargetPerso: "personal",
    // The labels are inserted untranslated, so they must already be English, such as "personal"
    // and "company".
    elementOtherTargetRefused: (basketLabel: string, reservationLabel: string) =>
      "Your current cart contains a reserved item with an account type" +
      " " +
      basketLabel +
      ", \n" +
      "Please validate your current cart in order to make a purchase with the account type" +
      " " +
      reservationLabel,
  },
);
