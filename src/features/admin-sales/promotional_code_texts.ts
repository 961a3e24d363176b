import type { TextPair } from "../admin/admin_texts";

/** The promotional-code page's texts, French then English. */
export const PROMO_TEXTS = {
  title: ["Code promotionnel", "Promotional code"],
  add: ["Ajouter un code promotionnel", "Add a new promotional code"],
  update: ["Modifier un code promotionnel", "Update the promotional code"],
  beginLine: [
    "Date de début de la validité du code promotionnel",
    "Validity start date of the promotional code",
  ],
  endLine: ["Date de fin de la validité du code promotionnel", "Validity end date of the promotional code"],
  amount: ["Montant de la remise", "Discount amount"],
  kind: ["Type de remise", "Discount type"],
  allUsers: ["Tous les utilisateurs ", "All users are concerned "],
  allSites: ["Tous les sites ", "All sites are concerned "],
  yes: ["Oui", "Yes"],
  no: ["Non", "No"],
  modify: ["Modifier", "Modify"],
  delete: ["Supprimer", "Delete"],
  cancel: ["Annuler", "Cancel"],
  validate: ["Valider", "Validate"],
  nothing: ["Aucun élément à afficher", "No element to show"],
  loading: ["Chargement", "Loading"],
  failure: ["Oups ... il semblerait qu'il y ait une erreur !", "Oops ... it looks like there is an error!"],
  confirmTitle: ["Confirmation demandée", "Confirmation requested"],
  confirmText: [
    "Voulez-vous vraiment supprimer ce code promotionel ?",
    "Are you sur you want to delete this promotional code ?",
  ],
  chooseUsers: ["Selectionner un ou plusieurs utilisateurs", "Select one or more users"],
  usersTitle: ["Liste des utilisateurs", "List of users"],
  chooseSites: ["Selectionner un ou plusieurs sites", "Select one or more sites"],
  sitesTitle: ["Liste des sites", "List of sites"],
  invalidAmount: ["Montant de la remise invalide", "Invalid discount amount"],
  taken: ["Ce code promotionnel existe déjà", "This promotional code already exists"],
} as const satisfies Record<string, TextPair>;
