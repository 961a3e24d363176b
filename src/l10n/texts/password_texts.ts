import { defineTexts } from "./define_texts";

/** Texts of the password reset screens, the e-mail change verification screen and the password change dialog. */
export const passwordTexts = defineTexts(
  {
    pswBackToHome: "Retour à la page d'accueil",
    pswEmailTitle: "E-mail",
    pswNewPasswordTitle: "Entrer votre nouveau mot de passe",
    pswConfirmPasswordTitle: "Confirmer votre mot de passe",
    pswUnmatch: "Les mots de passe ne correspondent pas !",
    pswTryAgainLater: " Veuillez réessayer plus tard !",

    resetPswTitle: "Réinitialiser votre mot de passe",
    resetPswExplanation:
      "Un email vous sera envoyé à cette adresse mail, afin de pouvoir réinitialiser votre mot de passe.",
    resetPswEmailHint: "Votre E-mail",
    resetPswConfirm: "Confirmer",
    resetPswUserNotFound: "L'utilisateur n'existe pas",
    resetPswRegistrationNotFinished:
      "Nous ne pouvons pas réinitialiser votre mot de passe, vous n'avez pas finalisé votre inscription. Vérifier vos emails.",
    resetPswMailSent: "Un email de réinitialisation de mot de passe à été envoyé à l'adresse ",

    confirmResetPswTitle: "Réinitilisation de votre mot de passe",
    confirmResetPswButton: "Réinitialiser votre mot de passe",
    confirmResetPswExpired: "Ce lien a expiré !",
    confirmResetPswDone:
      "Mot de passe réinitialiser avec succès ! Vous pouvez vous connecter avec votre nouveau mot de passe.",

    emailChangePasswordTitle: "Mot de passe",
    emailChangeTitle: "Informations personnelles",
    emailChangeVerified: "Votre e-mail a été vérifié",
    emailChangeNext: "Suivant",
    emailChangeExpiredTitle: "Cet e-mail de vérification à expiré",
    emailChangeExpiredMessage: "La validation de votre compte a expiré !",
    emailChangeLoggedIn: "Vous êtes connecté",
    emailChangeLogInFailed: "Echec de la connexion",
    emailChangeEmailNotFound: "E-mail non trouvé",
    emailChangeWrongPassword: "Mauvais mot de passe",

    updatePswTitle: "Modifier mon mot de passe",
    updatePswRule:
      "Le mot de passe doit contenir 8 caractères, une majuscule, un chiffre et un caractère spécial obligatoire",
    updatePswOldPasswordTitle: "Votre ancien mot de passe",
    updatePswIdentical: "Votre nouveau mot de passe ne peut pas etre identique à l'ancien",
    updatePswOldIncorrect: "Votre ancien mot de passe n'est pas correcte",
    updatePswCancel: "Annuler",
    updatePswValidate: "Valider",
    updatePswDone: "Votre mot de passe à bien été mis à jour",
  },
  {
    pswBackToHome: "Back to the homepage",
    pswEmailTitle: "Email",
    pswNewPasswordTitle: "Enter a new password",
    pswConfirmPasswordTitle: "Confirm your new password",
    pswUnmatch: "Passwords unmatch !",
    pswTryAgainLater: "Try again later !",

    resetPswTitle: "Reset your password",
    resetPswExplanation: "An email will be sent to this email address so that you can reset your password.",
    resetPswEmailHint: "Your Email",
    resetPswConfirm: "Confirm",
    resetPswUserNotFound: "The user does not exist",
    resetPswRegistrationNotFinished:
      "We cannot reset your password, you have not completed your registration. Check your emails.",
    resetPswMailSent: "A password reset email has been sent to ",

    confirmResetPswTitle: "Reset your password",
    confirmResetPswButton: "Reset your password",
    confirmResetPswExpired: "This link has expired !",
    confirmResetPswDone: "Password reset successfully! You can log in with your new password.",

    emailChangePasswordTitle: "Password",
    emailChangeTitle: "Personal informations",
    emailChangeVerified: "Your email has been verified",
    emailChangeNext: "Next",
    emailChangeExpiredTitle: "This verification email has expired",
    emailChangeExpiredMessage: "Your account verification has expired !",
    emailChangeLoggedIn: "You are logged in",
    emailChangeLogInFailed: "Log in failed",
    emailChangeEmailNotFound: "Email not found",
    emailChangeWrongPassword: "Wrong password",

    updatePswTitle: "Update my password",
    updatePswRule:
      "Password must contain 8 characters, one uppercase, one number and one special character required\n\n",
    updatePswOldPasswordTitle: "Your old password",
    updatePswIdentical: "Your new password can't be identical to the old one !",
    updatePswOldIncorrect: "Your old password is incorrect",
    updatePswCancel: "Cancel",
    updatePswValidate: "Validate",
    updatePswDone: "Your password has been successfully updated !",
  },
);
