import { defineTexts } from "./define_texts";

/** Texts of the basket's promotional-code and commission cards. */
export const promoTexts = defineTexts(
  {
    promoHaveCode: "Vous possédez un code promo ?",
    promoCodeHint: "Code promotionnel",
    promoInvalidCode: "Code promotionnel invalide",
    promoAmountAboveDueToday: "Le montant du code promo est supérieur ou égal au montant à régler ce jour!",
    promoContactCentreManager: "Veuillez vous rapprocher de votre gestionnaire de centre.",
    promoCodeApplied: "Code promotionnel appliqué",
    promoRemoveCode: "Retirer le code promotionnel",
    commissionTitle: "Commission",
    commissionAmountHint: "Montant de la commission HT",
    commissionInvalid: "Montant de la commission invalide",
    commissionRemove: "Retirer la commission",
  },
  {
    promoHaveCode: "Do you have a promo code?",
    promoCodeHint: "Promotional code",
    promoInvalidCode: "Invalid promotional code",
    promoAmountAboveDueToday:
      "The amount of the promotional code is greater than or equal to the amount to be paid today!",
    promoContactCentreManager: "Please contact the centre manager.",
    promoCodeApplied: "Promo code applied",
    promoRemoveCode: "Remove the promotional code",
    commissionTitle: "Commission",
    commissionAmountHint: "Commission amount Excl Taxes",
    commissionInvalid: "Invalid commission amount",
    commissionRemove: "Remove the commission",
  },
);
