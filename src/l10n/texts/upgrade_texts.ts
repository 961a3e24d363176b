import { defineTexts } from "./define_texts";

/** Texts of the update pop-up. */
export const upgradeTexts = defineTexts(
  {
    upgradeAppTitle: "Mise à jour de l'application",
    upgradeAppBody: "Une nouvelle version de l'application est disponible!",
    upgradeAppAction: "Mettre à jour maintenant",
  },
  {
    upgradeAppTitle: "Application update",
    upgradeAppBody: "A new app version is available!",
    upgradeAppAction: "Update now",
  },
);
