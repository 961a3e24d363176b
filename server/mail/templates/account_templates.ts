import { LINK_TOKEN_LIFETIME_DAYS } from "../../../src/domain/link_token_format";
import { button, type KindTexts } from "./layout";

/** The mails of a person's account. */
export const accountTemplates = {
  SUBSCRIPTION: {
    fr: {
      subject: "Validez votre compte",
      body: `<h1 style="color:#5a7e96">Bienvenue !</h1>
<p>Votre compte a été créé pour l'adresse <strong>{{RECEIVER}}</strong>.</p>
<p>Pour l'activer et choisir votre mot de passe, suivez ce lien (valable ${LINK_TOKEN_LIFETIME_DAYS} jours) :</p>
${button("LINK", "Valider mon compte")}`,
    },
    en: {
      subject: "Confirm your account",
      body: `<h1 style="color:#5a7e96">Welcome!</h1>
<p>Your account has been created for the address <strong>{{RECEIVER}}</strong>.</p>
<p>To activate it and choose your password, follow this link (valid for ${LINK_TOKEN_LIFETIME_DAYS} days):</p>
${button("LINK", "Confirm my account")}`,
    },
  },
  INVITATION_SUBSCRIPTION: {
    fr: {
      subject: "Vous êtes invité : activez votre compte",
      body: `<h1 style="color:#5a7e96">Vous avez été invité</h1>
<p>Un compte invité a été créé pour vous à l'adresse <strong>{{RECEIVER}}</strong>.</p>
<p>Suivez ce lien pour l'activer et choisir votre mot de passe (valable ${LINK_TOKEN_LIFETIME_DAYS} jours) :</p>
${button("LINK", "Activer mon compte")}`,
    },
    en: {
      subject: "You are invited: activate your account",
      body: `<h1 style="color:#5a7e96">You have been invited</h1>
<p>A guest account has been created for you at the address <strong>{{RECEIVER}}</strong>.</p>
<p>Follow this link to activate it and choose your password (valid for ${LINK_TOKEN_LIFETIME_DAYS} days):</p>
${button("LINK", "Activate my account")}`,
    },
  },
  CHANGING_MAIL: {
    fr: {
      subject: "Confirmez votre nouvelle adresse e-mail",
      body: `<h1 style="color:#5a7e96">Nouvelle adresse e-mail</h1>
<p>Vous avez demandé à utiliser l'adresse <strong>{{RECEIVER}}</strong> pour votre compte.</p>
<p>Confirmez ce changement en suivant ce lien (valable 24 heures) :</p>
${button("LINK", "Confirmer ma nouvelle adresse")}
<p>Si vous n'êtes pas à l'origine de cette demande, ignorez ce message : rien ne sera changé.</p>`,
    },
    en: {
      subject: "Confirm your new e-mail address",
      body: `<h1 style="color:#5a7e96">New e-mail address</h1>
<p>You asked to use the address <strong>{{RECEIVER}}</strong> for your account.</p>
<p>Confirm this change by following this link (valid for 24 hours):</p>
${button("LINK", "Confirm my new address")}
<p>If you did not ask for this, ignore this message: nothing will change.</p>`,
    },
  },
  WELCOME_ON_SUBSCRIBE: {
    fr: {
      subject: "Votre compte est prêt",
      body: `<h1 style="color:#5a7e96">Bienvenue parmi nous !</h1>
<p>Votre compte <strong>{{MAIL}}</strong> est maintenant activé.</p>
<p>Vous pouvez dès à présent réserver vos espaces de travail.</p>`,
    },
    en: {
      subject: "Your account is ready",
      body: `<h1 style="color:#5a7e96">Welcome aboard!</h1>
<p>Your account <strong>{{MAIL}}</strong> is now active.</p>
<p>You can book your workspaces right away.</p>`,
    },
  },
  RESET_PASSWORD: {
    fr: {
      subject: "Réinitialisation de votre mot de passe",
      body: `<h1 style="color:#5a7e96">Mot de passe oublié ?</h1>
<p>Une réinitialisation du mot de passe a été demandée pour le compte <strong>{{RECEIVER}}</strong>.</p>
<p>Choisissez un nouveau mot de passe en suivant ce lien (valable une heure) :</p>
${button("LINK", "Choisir un nouveau mot de passe")}
<p>Si vous n'êtes pas à l'origine de cette demande, ignorez ce message.</p>`,
    },
    en: {
      subject: "Resetting your password",
      body: `<h1 style="color:#5a7e96">Forgot your password?</h1>
<p>A password reset was asked for the account <strong>{{RECEIVER}}</strong>.</p>
<p>Choose a new password by following this link (valid for one hour):</p>
${button("LINK", "Choose a new password")}
<p>If you did not ask for this, ignore this message.</p>`,
    },
  },
  DELETE_ACCOUNT: {
    fr: {
      subject: "Demande de suppression de compte",
      body: `<h1 style="color:#5a7e96">Demande de suppression de compte</h1>
<p>La personne suivante demande la suppression de son compte :</p>
<ul>
<li>Nom : {{NAME}}</li>
<li>Prénom : {{FIRSTNAME}}</li>
<li>E-mail : {{EMAIL}}</li>
</ul>
<p>La demande doit être traitée sous 72 heures.</p>`,
    },
    en: {
      subject: "Account deletion request",
      body: `<h1 style="color:#5a7e96">Account deletion request</h1>
<p>The following person asks for their account to be deleted:</p>
<ul>
<li>Last name: {{NAME}}</li>
<li>First name: {{FIRSTNAME}}</li>
<li>E-mail: {{EMAIL}}</li>
</ul>
<p>The request must be handled within 72 hours.</p>`,
    },
  },
  BLOCK_ACCESS: {
    fr: {
      subject: "Vos accès ont été suspendus",
      body: `<h1 style="color:#5a7e96">Accès suspendus</h1>
<p>Vos accès aux espaces et à l'application ont été suspendus.</p>
<p>Pour toute question, contactez votre centre.</p>`,
    },
    en: {
      subject: "Your access has been suspended",
      body: `<h1 style="color:#5a7e96">Access suspended</h1>
<p>Your access to the premises and to the application has been suspended.</p>
<p>For any question, please contact your centre.</p>`,
    },
  },
} as const satisfies Record<string, KindTexts>;
