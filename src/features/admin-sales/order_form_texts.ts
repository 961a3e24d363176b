import type { TextPair } from "../admin/admin_texts";

/** The order form's texts, French then English. */
export const ORDER_FORM_TEXTS = {
  customer: ["Client", "Customer"],
  name: ["Nom", "Name"],
  firstName: ["Prénom", "Firstname"],
  email: ["E-mail", "Email"],
  reservations: ["Réservations", "Reservations"],
  noReservation: ["Aucune réservation pour le moment", "No reservation yet"],
  nextPayments: ["Prochains paiements", "Next payments"],
  linesEmpty: ["Les commandes sont vides !", "Orders are empty !"],
  noDebitDate: ["Aucune date de prélèvement n'a été selectionnée !", "No debit date has been selected !"],
  createOrder: ["Créer la commande", "Create order"],
  cancel: ["Annuler", "Cancel"],
  confirmationTitle: ["Confirmation de commande", "Order confirmation"],
  confirmationText: [
    "Si vous confirmez la création de cette facture, le client paiera",
    "By confirming this order, the client will pay",
  ],
  the: ["Le", "The"],
} as const satisfies Record<string, TextPair>;
