/*
 * Joins the French and English wording for cards, SEPA direct debit and the deletion of a means of
 * payment, with `defineTexts` requiring the same keys on both sides. The heading is the one
 * computed entry, switching between company and personal wording; the other texts are the same in
 * both modes. A refused deletion is worded in two entries, the reason in `mopRefused` and the
 * remedy in `mopRefusedAdvice`, so a change to one should be read together with the other.
 * `mopDeleted` speaks of a bank account and its SEPA mandate, so its wording does not suit the
 * removal of a card.
 */
import { defineTexts } from "./define_texts";

/** Texts of the payment web pages and the means-of-payment screens. */
export const meansOfPaymentTexts = defineTexts(
  {
    mopDefaultCard: "Carte par défaut",
    mopMemorizeCard: "Mémoriser ma carte pour un prochain achat (optionnel)",
    mopUseForReservations: "Utiliser pour toutes mes réservations",
    mopRememberIban: "Mémoriser mon IBAN",
    mopMonthlyNotice:
      "Ce moyen de paiement est automatiquement sauvegardé, car votre paiement est mensualisé.",
    // The flag picks the last word: true gives " Moyens de paiement entreprise", false gives "
    // Moyens de paiement personnel". The leading space is part of the returned text, so a
    // comparison with the bare heading fails unless the result is trimmed.
    mopHeading: (companyMode: boolean) => ` Moyens de paiement ${companyMode ? "entreprise" : "personnel"}`,
    mopCards: "Cartes",
    mopOtherCards: "Autres cartes",
    mopAddCreditCard: "Ajouter une carte",
    mopSepaModalities: "Modalités de prélèvement",
    mopDeleteTitle: "Suppression d'un moyen de paiement",
    mopDeleted:
      "Votre compte a bien été supprimé, veuillez vous rapprocher de votre banque pour annuler le mandat SEPA.",
    mopRefused:
      "Vous disposez d’une réservation en cours, vous ne pouvez pas supprimer votre moyen de paiement.",
    mopRefusedAdvice:
      "Veuillez attendre la fin de votre réservation pour effectuer cette action ou assignez un autre moyen de paiement à votre réservation pour pouvoir le supprimer.",
    mopValidate: "Valider",
    mopMonthlyWithdrawal: "Prélèvement mensuel",
    mopDelete: "Supprimer",
    mopExpiresOn: "Expire le",
    mopMenu: "Actions du moyen de paiement",
    mopBack: "Précédent",
    mopBankAccountInformations: "Information du compte bancaire",
    mopCardPageTitle: "Formulaire de carte",
    mopSepaPageTitle: "Mandat de prélèvement SEPA",
  },
  {
    mopDefaultCard: "Default card",
    mopMemorizeCard: "Memorize my card for a future purchase (optional)",
    mopUseForReservations: "Use for current reservations",
    mopRememberIban: "Remember my IBAN",
    mopMonthlyNotice: "This payment method is automatically saved, because your payment is monthly.",
    // It follows the French entry's flag and leading space: true gives " Means of payment
    // company", false " Means of payment personal". Reversing the two words in one language alone
    // would still compile, because the type check sees only a boolean going in and a string coming
    // out.
    mopHeading: (companyMode: boolean) => ` Means of payment ${companyMode ? "company" : "personal"}`,
    mopCards: "Cards",
    mopOtherCards: "Other cards",
    mopAddCreditCard: "Add credit card",
    mopSepaModalities: "Modalities bank direct debit",
    mopDeleteTitle: "Delete mean of payment",
    mopDeleted: "Your account has been deleted, please contact your bank to cancel the SEPA mandate.",
    mopRefused: "You have a current reservation, you cannot delete this mean of payment.",
    mopRefusedAdvice:
      "Please wait until the end of your reservation, or assign a new mean of payment on your current reservation.",
    mopValidate: "Validate",
    mopMonthlyWithdrawal: "Monthly withdrawal",
    mopDelete: "Delete",
    mopExpiresOn: "Expires on",
    mopMenu: "Means of payment actions",
    mopBack: "Back",
    mopBankAccountInformations: "Bank account informations",
    mopCardPageTitle: "Card form",
    mopSepaPageTitle: "SEPA direct debit mandate",
  },
);
