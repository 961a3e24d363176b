import { defineTexts } from "./define_texts";

/** Texts of the basket's request for a quote. */
export const quoteRequestTexts = defineTexts(
  {
    quoteRequestButton: "Faire une demande de devis",
    quoteRequestFormTitle: "Informations nécessaires",
    quoteRequestCancel: "Annuler",
    quoteRequestValidate: "Valider",
    quoteRequestSent: "Nous avons pris en charge votre demande.",
    quoteRequestCallBack:
      "Si vous souhaitez être rappelé, pensez à saisir votre numéro de téléphone dans votre espace personnel.",
  },
  {
    quoteRequestButton: "Request a quote",
    quoteRequestFormTitle: "Necessary informations",
    quoteRequestCancel: "Cancel",
    quoteRequestValidate: "Validate",
    quoteRequestSent: "We have taken care of your request.",
    quoteRequestCallBack:
      "If you would like us to call you back, please enter your telephone number in your personal area.",
  },
);
