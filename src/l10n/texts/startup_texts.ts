import { defineTexts } from "./define_texts";

/** Texts of the start-up and of the pages the route table shows by itself. */
export const startupTexts = defineTexts(
  {
    startupFailed: "L'application n'a pas pu démarrer. Veuillez recharger la page.",
    placeholderScreenNotBuilt: "Cette page n'est pas encore disponible.",
  },
  {
    startupFailed: "The application could not start. Please reload the page.",
    placeholderScreenNotBuilt: "This page is not available yet.",
  },
);
