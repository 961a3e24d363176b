import { defineTexts } from "./define_texts";

export const commonTexts = defineTexts(
  {
    appTitle: "velmora",
    ok: "OK",
    cancel: "Annuler",
    errorFuture: "Oups ... il semblerait qu'il y ait une erreur !",
  },
  {
    appTitle: "velmora",
    ok: "OK",
    cancel: "Cancel",
    errorFuture: "Oops ... it looks like there is an error!",
  },
);
