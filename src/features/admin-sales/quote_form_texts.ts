import type { TextPair } from "../admin/admin_texts";
import type { QuoteFormMessage } from "./quote_form_checks";

/** The quote form's texts, French then English. */
export const QUOTE_FORM_TEXTS = {
  customer: ["Client", "Customer"],
  name: ["Nom", "Name"],
  firstName: ["Prénom", "Firstname"],
  email: ["E-mail", "Email"],
  userDeleted: ["Client supprimé", "User deleted"],
  accountType: ["Type de compte", "Account type"],
  leadSource: ["Origine de la piste salesforce", "Salesforce lead source"],
  validity: ["Date de fin de validité du devis", "End date validity"],
  chooseDate: ["Choisir une date", "Choose a date"],
  personal: ["Est-ce un devis personnel ?", "Is this a personal quote?"],
  refused: [
    "Impossible de créer un nouveau devis pour cet utilisateur, celui-ci en possède déjà un non finalisé ou son panier n'est pas vide.",
    "Impossible to create a new quote for this user, this one already has one not finalized or his basket is not empty.",
  ],
  amountNegative: ["Erreur: le montant ne peut pas être négatif", "Error: The amount cannot be negative"],
  create: ["Créer le devis", "Create quote"],
  update: ["Modifier le devis", "Update quote"],
  cancel: ["Annuler", "Cancel"],
} satisfies Record<string, TextPair>;

/** The messages of the form's checks. */
export const QUOTE_FORM_MESSAGES: Record<QuoteFormMessage, TextPair> = {
  emailAlreadyUsed: ["E-mail déjà inscrit", "Email already used"],
  fieldEmpty: ["Le champs est vide", "The field is empty"],
  companyInformations: ["Informations d'entreprise", "Company informations"],
  noReservation: [
    "Impossible de valider un devis sans réservation.",
    "Impossible to validate a quote without reservation.",
  ],
  leadSource: [
    "Veuillez séléctionner l'origine de la piste salesforce.",
    "Please select the salesforce lead origin.",
  ],
};
