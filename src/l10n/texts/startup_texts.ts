import { defineTexts } from "./define_texts";

/** Texts of the start-up. */
export const startupTexts = defineTexts(
  {
    startupFailed: "L'application n'a pas pu démarrer. Veuillez recharger la page.",
  },
  {
    startupFailed: "The application could not start. Please reload the page.",
  },
);
