import type { TextPair } from "../admin/admin_texts";

/** The credit invoice's texts, French then English. */
export const CREDIT_TEXTS = {
  fullCredit: ["Faire un avoir complet de cette facture ?", "Make a full credit of this invoice?"],
  fullChosen: [
    "Vous avez choisi de faire un avoir total de la facture.",
    "You have chosen to issue a full credit invoice.",
  ],
  fullTotal: ["Soit une facture d'avoir d'un montant total", "Either a credit invoice for a total amount of"],
  reservation: ["Réservation", "Reservation"],
  order: ["Commande", "Order"],
  from: ["Du", "From"],
  to: ["au", "to"],
  inTotal: ["au total", "in total"],
  period: ["Période", "Period"],
  ht: ["HT", "excl tax"],
  vat: ["MT TVA", "MT VAT"],
  ttc: ["TTC", "incl tax"],
  quantityToRemove: ["Quantié à supprimer", "Quantity to remove"],
  quantity: ["Quantité", "Quantity"],
  updateFor: ["Modification pour", "Update for"],
  cancel: ["Annuler", "Cancel"],
  confirm: ["Confirmer", "Confirm"],
  edit: ["Modifier", "Edit"],
  comment: [
    "Commentaire pour la facture (Limité à 500 caractères)*",
    "Invoice comment (limited to 500 characters)*.",
  ],
  tableTitle: ["Visuel de la facture finale", "Visual of final invoice"],
  workspace: ["Espace de travail", "Workspace"],
  delete: ["Supprimer", "Delete"],
  zero: ["Une ou plusieurs valeurs sont égales à 0 !", "One or more values are equal to 0!"],
  tooManyQuantity: [
    "Vous ne pouvez pas supprimer plus de quantité que ce qui a été payé.",
    "You cannot delete more than you have paid for.",
  ],
  paid: [
    "Le montant ne peut pas etre supérieur à celui qui est payé",
    "The amount cannot exceed the amount paid",
  ],
  duplicate: [
    "Valeur déjà enregistrée ! Afin de modifier le montant concerné il faut le supprimer du tableau et recréer le champ.",
    "Value already entered! In order to modify the amount concerned, it must be deleted from the table and the field recreated.",
  ],
  exceeding: [
    "Votre facture d'avoir a un montant supérieur à la facture initiale !",
    "Your credit invoice is higher than the initial invoice !",
  ],
  noItems: [
    "Vous n'avez pas ajouté d'élément à votre avoir !",
    "You have not added any items to your credit invoice !",
  ],
  muchLarger: [
    "Cette facture d'avoir a un montant bien supérieur à la facture initiale et à ses autres factures d'avoir !",
    "This credit invoice is much larger than the original invoice and its other credit invoices !",
  ],
  mailFailed: ["ERREUR: Envoi du mail Facture avoir", "ERREUR: Envoi du mail Facture avoir"],
} satisfies Record<string, TextPair>;
