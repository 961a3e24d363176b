/*
 * Supplies the basket's messages as two complete sets, French and English, and hands back one
 * whole set for a locale name. The French object sets the shape and the English one is typed
 * against it, so a message is added by writing its key in both. The two sets are module constants:
 * repeated calls return the same object rather than a copy.
 */
import type { AppLocalizations } from "../../l10n/app_localizations";

/**
 * warningTitle ends with a space and warningMinutes starts with one, so that a number placed
 * between them reads "expire dans 5 minutes."
 */
const fr = {
  warningTitle: "La validité du panier expire dans ",
  warningMinutes: " minutes.",
  warningAction: "Voir votre panier",
  expired:
    "Vous avez dépassé le temps imparti avant de valider votre panier. Celui-ci vient d'être supprimé.",
  alreadyInBasket: "Cet élément est déjà dans votre panier.",
  reservedByOther: "L'espace présenté vient d'être réservé par une autre personne.",
  relaunchSearch: "Relancer votre recherche pour obtenir une nouvelle proposition.",
  companyRefused:
    "Vous ne pouvez réserver ce type d’espace pour le compte de votre entreprise. Souhaitez vous faire cette réservation avec votre compte personnel ?",
  addToBasket: "Ajouter au panier",
  askCompany: "Souhaitez vous effectuer cette réservation pour le compte de l'entreprise ?",
  askPersonal:
    "Vous n'avez pas accès à ce type d'espace sélectionné avec le compte entreprise souhaitez vous réserver personnellement ?",
  confirmTitle: "Confirmer la réservation",
  no: "Non",
  yes: "Oui",
  added: "Votre réservation est dans votre panier.",
  fifteenMinutes: "Vous avez 15 minutes pour finaliser votre commande.",
};

/**
 * Without "as const" the values widen to string, which lets a second set hold other words under
 * the same keys.
 */
export type BasketTexts = typeof fr;

/**
 * The annotation makes a missing or misspelt key a compile error.
 */
const en: BasketTexts = {
  warningTitle: "The validity of the basket expires in ",
  warningMinutes: " minutes.",
  warningAction: "Go to basket",
  expired: "You have exceeded the time allowed before validating your basket. This has just been deleted.",
  alreadyInBasket: "This element is already into your basket.",
  reservedByOther: "The space presented has just been reserved by another person.",
  relaunchSearch: "Relaunch your search to obtain a new proposal.",
  companyRefused:
    "You cannot reserve this type of workspace on behalf of your company. Would you like to make this reservation with your personal account?",
  addToBasket: "Add to cart",
  askCompany: "Would you like reserve with company account ?",
  askPersonal:
    "Don't have access workspace type with company account, wish you reserve with personally account ?",
  confirmTitle: "Confirm reservation",
  no: "No",
  yes: "Yes",
  added: "Your reservation is in your basket.",
  fifteenMinutes: "You have 15 minutes to finalize your order.",
};

/** The basket's messages in the interface language. */
export function basketTexts(texts: Pick<AppLocalizations, "localeName">): BasketTexts {
  // The match is exact: "en" gives English, while "en_US" or "de" would give French.
  return texts.localeName === "en" ? en : fr;
}
