import type { TextPair } from "../admin/admin_texts";

/** The customer search's texts, French then English. */
export const CUSTOMER_SEARCH_TEXTS = {
  findUser: ["Trouver un utilisateur", "Find user"],
  nothingToShow: ["Aucun élément à afficher", "No element to show"],
  noUser: ["L'utilisateur n'existe pas", "The user does not exist"],
  cancel: ["Annuler", "Cancel"],
  delete: ["Supprimer", "Delete"],
  searchUser: ["Rechercher si l'utilisateur existe déjà", "Search if user exists"],
} satisfies Record<string, TextPair>;
