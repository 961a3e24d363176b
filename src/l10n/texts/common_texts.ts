import { defineTexts } from "./define_texts";

export const commonTexts = defineTexts(
  {
    appTitle: "velmora",
    ok: "OK",
    cancel: "Annuler",
    errorFuture: "Oups ... il semblerait qu'il y ait une erreur !",
    /** A number of places or people, the word agreeing with it. */
    peopleCount: (count: number) => `${count} ${count < 2 ? "personne" : "personnes"}`,
  },
  {
    appTitle: "velmora",
    ok: "OK",
    cancel: "Cancel",
    errorFuture: "Oops ... it looks like there is an error!",
    peopleCount: (count: number) => `${count} ${count === 1 ? "person" : "people"}`,
  },
);
