import { defineTexts } from "./define_texts";

/** Texts of the completion of an account made for someone else, and of the names shown for a person. */
export const accountCreationTexts = defineTexts(
  {
    accountCreationTitle: "Créer un compte",
    accountCreationFollowsEmployee:
      "La création de votre compte fait suite à votre ajout dans une entreprise.",
    accountCreationFollowsQuote: "La création de votre compte fait suite à un devis",
    accountCreationFollowsImport: "La création de votre compte fait suite à un import",
    accountCreationFollowsGuest: "La création de votre compte fait suite à une invitation",
    accountCreationAddedTo: "Vous avez été ajouté au compte",
    accountCreationOfCompany: "de l'entreprise",
    accountCreationCompanyError: "Erreur lors de la récupération de l'entreprise",
    accountCreationCheckInformation:
      "Merci de vérifier et valider les informations suivantes pour accéder aux espaces.",
    accountCreationName: "Nom",
    accountCreationFirstName: "Prénom",
    accountCreationEmail: "E-mail",
    accountCreationPassword: "Votre mot de passe*",
    accountCreationConfirmation: "Confirmation de mot de passe",
    accountCreationPasswordHint: "********",
    accountCreationConsent: "Recevoir les informations commerciales",
    accountCreationRightsNotice:
      "Vos droits ne peuvent être modifiés ici. En cas d'erreur, veuillez contacter votre administrateur",
    accountCreationUnmatch: "Les mots de passe ne correspondent pas !",
    accountCreationValidate: "Valider mes informations",

    terminatedByDeletedUser: "Client supprimé",
    terminatedBySiteManager: "gestionnaire du site",
  },
  {
    accountCreationTitle: "Create an account",
    accountCreationFollowsEmployee: "The creation of your account follows your addition to a company.",
    accountCreationFollowsQuote: "Your account is created following a quote.",
    accountCreationFollowsImport: "Your account is created following an import.",
    accountCreationFollowsGuest: "Your account is created following an invitation.",
    accountCreationAddedTo: "You have been added to",
    accountCreationOfCompany: "account of the company",
    accountCreationCompanyError: "Error retrieving company",
    accountCreationCheckInformation:
      "Please check and validate the following information to access the spaces.",
    accountCreationName: "Lastname",
    accountCreationFirstName: "Firstname",
    accountCreationEmail: "Email",
    accountCreationPassword: "Your password*",
    accountCreationConfirmation: "Confirm password",
    accountCreationPasswordHint: "********",
    accountCreationConsent: "Receive commercial informations",
    accountCreationRightsNotice:
      "Your rights cannot be changed here. In case of error, please contact your administrator",
    accountCreationUnmatch: "Passwords unmatch !",
    accountCreationValidate: "Validate my information",

    terminatedByDeletedUser: "User deleted",
    terminatedBySiteManager: "site manager",
  },
);
