import type { TextPair } from "../admin/admin_texts";

/** The free invoice's texts, French then English. */
export const DEBIT_TEXTS = {
  ressourceType: ["Type de ressource", "Ressource type"],
  fieldEmpty: ["Le champs est vide", "The field is empty"],
  description: [
    "Description de la ressource (Limité à 300 caractères)*",
    "Description about ressource (limited to 300 characters)*",
  ],
  noDescription: ["Aucune description", "No description"],
  ht: ["HT", "excl tax"],
  vatRate: ["TVA pourcent", "VAT percent"],
  vat: ["MT TVA", "MT VAT"],
  ttc: ["TTC", "incl tax"],
  add: ["Ajouter", "Add"],
  clear: ["Effacer", "clear"],
  zero: ["Une ou plusieurs valeurs sont égales à 0 !", "One or more values are equal to 0!"],
  invoicingAddress: ["Adresse de facturation", "Invoicing address"],
  selectSite: ["Selectionner un site", "Select a site"],
  email: ["E-mail", "Email"],
  accountType: ["Type de compte", "Account type"],
  name: ["Nom", "Name"],
  firstName: ["Prénom", "Firstname"],
  newRow: ["Nouvelle ligne de facture", "New invoice row"],
  orderNumber: ["Numéro de commande client (Facultatif)", "Customer order number (Optional)"],
  comment: [
    "Commentaire pour la facture (Limité à 500 caractères)*",
    "Invoice comment (limited to 500 characters)*.",
  ],
  companyError: ["Erreur lors de la récupération de l'entreprise", "Error retrieving company"],
  noItems: [
    "Vous n'avez pas ajouté d'élément à votre facture !",
    "You have not added any items to your invoice !",
  ],
  noBillingAddress: [
    "Vous n'avez pas renseigné d'adresse de facturation !",
    "You haven't entered a billing address!",
  ],
  userCreationError: ["Erreur lors de la création de l'utilisateur", "Error while creating user"],
  descriptionColumn: ["Description", "Description"],
  delete: ["Supprimer", "Delete"],
  mailFailed: ["ERREUR: Envoi du mail Facture Libre", "ERREUR: Envoi du mail Facture Libre"],
} satisfies Record<string, TextPair>;
