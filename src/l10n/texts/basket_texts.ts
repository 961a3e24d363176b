/*
 * Pairs the French and English wording of the basket's expiry, of refusals and of the questions
 * asked before a reservation is added. `defineTexts` ties the two tables together by key; the
 * remaining validity is the one entry that takes a value, and the others are fixed strings. The 15
 * minutes of `basketFifteenMinutes` are written into the sentence in both languages and are not
 * linked to the `minutes` argument, so a different time limit means editing both strings.
 */
import { defineTexts } from "./define_texts";

/** Texts of the basket: its validity messages and the addition of a result to it. */
export const basketTexts = defineTexts(
  {
    // The number goes into the sentence as it is given, without rounding: 12 gives "expire dans 12
    // minutes.", while 2.5 would show "2.5". A caller that counts in seconds or milliseconds has
    // to convert and round first.
    basketValidityExpiresIn: (minutes: number) => `La validité du panier expire dans ${minutes} minutes.`,
    basketSeeBasket: "Voir votre panier",
    basketExpired:
      "Vous avez dépassé le temps imparti avant de valider votre panier. Celui-ci vient d'être supprimé.",
    basketAlreadyIn: "Cet élément est déjà dans votre panier.",
    basketReservedByOther: "L'espace présenté vient d'être réservé par une autre personne.",
    basketRelaunchSearch: "Relancer votre recherche pour obtenir une nouvelle proposition.",
    basketCompanyRefused:
      "Vous ne pouvez réserver ce type d’espace pour le compte de votre entreprise. Souhaitez vous faire cette réservation avec votre compte personnel ?",
    basketAddToBasket: "Ajouter au panier",
    basketAskCompany: "Souhaitez vous effectuer cette réservation pour le compte de l'entreprise ?",
    basketAskPersonal:
      "Vous n'avez pas accès à ce type d'espace sélectionné avec le compte entreprise souhaitez vous réserver personnellement ?",
    basketConfirmTitle: "Confirmer la réservation",
    basketNo: "Non",
    basketYes: "Oui",
    basketAdded: "Votre réservation est dans votre panier.",
    basketFifteenMinutes: "Vous avez 15 minutes pour finaliser votre commande.",
  },
  {
    // The compiler would accept an English function that takes no argument here, since a function
    // with fewer parameters fits the French shape; the check on keys therefore does not prove that
    // the minutes are shown.
    basketValidityExpiresIn: (minutes: number) => `The validity of the basket expires in ${minutes} minutes.`,
    basketSeeBasket: "Go to basket",
    basketExpired:
      "You have exceeded the time allowed before validating your basket. This has just been deleted.",
    basketAlreadyIn: "This element is already into your basket.",
    basketReservedByOther: "The space presented has just been reserved by another person.",
    basketRelaunchSearch: "Relaunch your search to obtain a new proposal.",
    basketCompanyRefused:
      "You cannot reserve this type of workspace on behalf of your company. Would you like to make this reservation with your personal account?",
    basketAddToBasket: "Add to cart",
    basketAskCompany: "Would you like reserve with company account ?",
    basketAskPersonal:
      "Don't have access workspace type with company account, wish you reserve with personally account ?",
    basketConfirmTitle: "Confirm reservation",
    basketNo: "No",
    basketYes: "Yes",
    basketAdded: "Your reservation is in your basket.",
    basketFifteenMinutes: "You have 15 minutes to finalize your order.",
  },
);
