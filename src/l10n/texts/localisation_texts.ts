import { defineTexts } from "./define_texts";

/** Entries that components reach by these names. */
export const localisationTexts = defineTexts(
  {
    day: "Jour",
    month: "Mois",
    year: "Année",
    add: "Ajouter",
    code: "Code",
    user_deleted: "Client supprimé",
  },
  {
    day: "Day",
    month: "Month",
    year: "Year",
    add: "Add",
    code: "Code",
    user_deleted: "User deleted",
  },
);
